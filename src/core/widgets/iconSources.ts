// One import per icon keeps the build to the icons the app draws. Keys read
// "<style>/<name>" after the icon set's folders; the outline-styled names of the
// older set map to the outlined style (info_outline → outlined/info).
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?url';
import filledCall from '@material-design-icons/svg/filled/call.svg?url';
import filledCheck from '@material-design-icons/svg/filled/check.svg?url';
import filledChevronRight from '@material-design-icons/svg/filled/chevron_right.svg?url';
import filledClose from '@material-design-icons/svg/filled/close.svg?url';
import filledErrorOutline from '@material-design-icons/svg/filled/error_outline.svg?url';
import filledInbox from '@material-design-icons/svg/filled/inbox.svg?url';
import filledLinkOff from '@material-design-icons/svg/filled/link_off.svg?url';
import filledNavigation from '@material-design-icons/svg/filled/navigation.svg?url';
import filledSatelliteAlt from '@material-design-icons/svg/filled/satellite_alt.svg?url';
import filledTranslate from '@material-design-icons/svg/filled/translate.svg?url';
import outlinedCall from '@material-design-icons/svg/outlined/call.svg?url';
import outlinedCancel from '@material-design-icons/svg/outlined/cancel.svg?url';
import outlinedCampaign from '@material-design-icons/svg/outlined/campaign.svg?url';
import outlinedCloudOff from '@material-design-icons/svg/outlined/cloud_off.svg?url';
import outlinedInfo from '@material-design-icons/svg/outlined/info.svg?url';
import outlinedLock from '@material-design-icons/svg/outlined/lock.svg?url';
import outlinedMap from '@material-design-icons/svg/outlined/map.svg?url';
import outlinedPhoneDisabled from '@material-design-icons/svg/outlined/phone_disabled.svg?url';
import outlinedSend from '@material-design-icons/svg/outlined/send.svg?url';
import roundLogout from '@material-design-icons/svg/round/logout.svg?url';
import roundWifiOff from '@material-design-icons/svg/round/wifi_off.svg?url';
import roundHourglassTop from '@material-design-icons/svg/round/hourglass_top.svg?url';
import roundRestore from '@material-design-icons/svg/round/restore.svg?url';
import roundLogin from '@material-design-icons/svg/round/login.svg?url';
import roundPersonAddAlt1 from '@material-design-icons/svg/round/person_add_alt_1.svg?url';
import roundArrowForwardIos from '@material-design-icons/svg/round/arrow_forward_ios.svg?url';
import outlinedPrivacyTip from '@material-design-icons/svg/outlined/privacy_tip.svg?url';

import roundPerson from '@material-design-icons/svg/round/person.svg?url';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?url';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?url';
import roundPhone from '@material-design-icons/svg/round/phone.svg?url';
import roundNavigation from '@material-design-icons/svg/round/navigation.svg?url';
import roundLocationOn from '@material-design-icons/svg/round/location_on.svg?url';
import outlinedVerifiedUser from '@material-design-icons/svg/outlined/verified_user.svg?url';
// Places, the map pick and the saved addresses.
import roundSearch from '@material-design-icons/svg/round/search.svg?url';
import roundClose from '@material-design-icons/svg/round/close.svg?url';
import roundPlace from '@material-design-icons/svg/round/place.svg?url';
import roundRoute from '@material-design-icons/svg/round/route.svg?url';
import roundMyLocation from '@material-design-icons/svg/round/my_location.svg?url';
import roundCenterFocusStrong from '@material-design-icons/svg/round/center_focus_strong.svg?url';
import roundStorefront from '@material-design-icons/svg/round/storefront.svg?url';
import roundBackspace from '@material-design-icons/svg/round/backspace.svg?url';
import roundAdd from '@material-design-icons/svg/round/add.svg?url';
import roundPanTool from '@material-design-icons/svg/round/pan_tool.svg?url';
import roundFlag from '@material-design-icons/svg/round/flag.svg?url';
import roundTripOrigin from '@material-design-icons/svg/round/trip_origin.svg?url';
import roundHome from '@material-design-icons/svg/round/home.svg?url';
import roundWork from '@material-design-icons/svg/round/work.svg?url';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?url';
import roundStar from '@material-design-icons/svg/round/star.svg?url';
import roundSchool from '@material-design-icons/svg/round/school.svg?url';
import roundBookmarkBorder from '@material-design-icons/svg/round/bookmark_border.svg?url';
import roundBookmarkAdd from '@material-design-icons/svg/round/bookmark_add.svg?url';
import roundDelete from '@material-design-icons/svg/round/delete.svg?url';
import roundAddLocationAlt from '@material-design-icons/svg/round/add_location_alt.svg?url';
import roundCheck from '@material-design-icons/svg/round/check.svg?url';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?url';
import roundLocationOff from '@material-design-icons/svg/round/location_off.svg?url';
import roundWrongLocation from '@material-design-icons/svg/round/wrong_location.svg?url';
import roundLock from '@material-design-icons/svg/round/lock.svg?url';
import roundNotificationsActive from '@material-design-icons/svg/round/notifications_active.svg?url';
import roundMap from '@material-design-icons/svg/round/map.svg?url';
import outlinedSupportAgent from '@material-design-icons/svg/outlined/support_agent.svg?url';
import filledSend from '@material-design-icons/svg/filled/send.svg?url';
import outlinedContactPhone from '@material-design-icons/svg/outlined/contact_phone.svg?url';
import outlinedPerson from '@material-design-icons/svg/outlined/person.svg?url';
import outlinedBadge from '@material-design-icons/svg/outlined/badge.svg?url';
import outlinedLocalTaxi from '@material-design-icons/svg/outlined/local_taxi.svg?url';
import outlinedTag from '@material-design-icons/svg/outlined/tag.svg?url';
import outlinedContentCopy from '@material-design-icons/svg/outlined/content_copy.svg?url';
import outlinedEdit from '@material-design-icons/svg/outlined/edit.svg?url';
import outlinedPhotoCamera from '@material-design-icons/svg/outlined/photo_camera.svg?url';
import outlinedPhotoLibrary from '@material-design-icons/svg/outlined/photo_library.svg?url';
import outlinedDelete from '@material-design-icons/svg/outlined/delete.svg?url';
import outlinedNoPhotography from '@material-design-icons/svg/outlined/no_photography.svg?url';
import outlinedCheckCircle from '@material-design-icons/svg/outlined/check_circle.svg?url';
import outlinedOpenInNew from '@material-design-icons/svg/outlined/open_in_new.svg?url';
import filledPhotoCamera from '@material-design-icons/svg/filled/photo_camera.svg?url';
// The order panel and its choosers.
import roundNoTransfer from '@material-design-icons/svg/round/no_transfer.svg?url';
import roundNightlightRound from '@material-design-icons/svg/round/nightlight_round.svg?url';
import roundSchedule from '@material-design-icons/svg/round/schedule.svg?url';
import roundPayments from '@material-design-icons/svg/round/payments.svg?url';
import roundCalculate from '@material-design-icons/svg/round/calculate.svg?url';
import roundLocalTaxi from '@material-design-icons/svg/round/local_taxi.svg?url';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?url';
import roundCreditCard from '@material-design-icons/svg/round/credit_card.svg?url';

// The trip panel, payment and rating.
import roundToll from '@material-design-icons/svg/round/toll.svg?url';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?url';
import roundEventBusy from '@material-design-icons/svg/round/event_busy.svg?url';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?url';
import roundStarBorder from '@material-design-icons/svg/round/star_border.svg?url';
import roundWhereToVote from '@material-design-icons/svg/round/where_to_vote.svg?url';
// The settings, the account deletion and the profile page.
import roundPersonRemoveIcon from '@material-design-icons/svg/round/person_remove.svg?url';
import roundDeleteForeverIcon from '@material-design-icons/svg/round/delete_forever.svg?url';
import outlinedLightModeIcon from '@material-design-icons/svg/outlined/light_mode.svg?url';
import outlinedDarkModeIcon from '@material-design-icons/svg/outlined/dark_mode.svg?url';
import outlinedBrightnessAutoIcon from '@material-design-icons/svg/outlined/brightness_auto.svg?url';
import outlinedFormatSizeIcon from '@material-design-icons/svg/outlined/format_size.svg?url';
import roundRemoveIcon from '@material-design-icons/svg/round/remove.svg?url';
import filledRadioButtonUncheckedIcon from '@material-design-icons/svg/filled/radio_button_unchecked.svg?url';
import filledCheckCircleIcon from '@material-design-icons/svg/filled/check_circle.svg?url';
import outlinedLocationOnIcon from '@material-design-icons/svg/outlined/location_on.svg?url';
import outlinedNotificationsIcon from '@material-design-icons/svg/outlined/notifications.svg?url';
import outlinedSystemUpdateIcon from '@material-design-icons/svg/outlined/system_update.svg?url';
import outlinedPolicyIcon from '@material-design-icons/svg/outlined/policy.svg?url';
import outlinedDescriptionIcon from '@material-design-icons/svg/outlined/description.svg?url';
import outlinedSettingsIcon from '@material-design-icons/svg/outlined/settings.svg?url';
import outlinedInstallMobile from '@material-design-icons/svg/outlined/install_mobile.svg?url';
import outlinedDownload from '@material-design-icons/svg/outlined/download.svg?url';
import outlinedBookmarkBorderIcon from '@material-design-icons/svg/outlined/bookmark_border.svg?url';
import outlinedHistoryIcon from '@material-design-icons/svg/outlined/history.svg?url';
import filledCircleIcon from '@material-design-icons/svg/filled/circle.svg?url';
// The trip and cashback histories.
import roundHFilterAltOffIcon from '@material-design-icons/svg/round/filter_alt_off.svg?url';
import roundHTuneIcon from '@material-design-icons/svg/round/tune.svg?url';
import roundHCalendarTodayIcon from '@material-design-icons/svg/round/calendar_today.svg?url';
import roundHExpandMoreIcon from '@material-design-icons/svg/round/expand_more.svg?url';
import roundHSpeedIcon from '@material-design-icons/svg/round/speed.svg?url';
import roundHTimerIcon from '@material-design-icons/svg/round/timer.svg?url';
import roundHHourglassEmptyIcon from '@material-design-icons/svg/round/hourglass_empty.svg?url';
import roundHSummarizeIcon from '@material-design-icons/svg/round/summarize.svg?url';
import roundHDateRangeIcon from '@material-design-icons/svg/round/date_range.svg?url';
import roundHHourglassDisabledIcon from '@material-design-icons/svg/round/hourglass_disabled.svg?url';
import roundHSouthWestIcon from '@material-design-icons/svg/round/south_west.svg?url';
import roundHNorthEastIcon from '@material-design-icons/svg/round/north_east.svg?url';
import roundHChevronLeftIcon from '@material-design-icons/svg/round/chevron_left.svg?url';
import roundHMonetizationOnIcon from '@material-design-icons/svg/round/monetization_on.svg?url';
import roundHLocalOfferIcon from '@material-design-icons/svg/round/local_offer.svg?url';

/**
 * Maps each icon key to the URL of its SVG: the ?url suffix makes the bundler hand over an address
 * instead of the file's content. A new icon needs both an import and an entry here, and the key
 * follows the folder and file name of the import, whatever the local variable is called. The same
 * name under two styles is two separate icons, such as filled/call and outlined/call. The
 * satisfies clause checks that every value is a string while keeping the exact keys, which a plain
 * Record annotation would widen to string.
 */
export const iconSources = {
  'filled/arrow_back': filledArrowBack,
  'filled/call': filledCall,
  'filled/check': filledCheck,
  'filled/chevron_right': filledChevronRight,
  'filled/close': filledClose,
  'filled/error_outline': filledErrorOutline,
  'filled/inbox': filledInbox,
  'filled/link_off': filledLinkOff,
  'filled/navigation': filledNavigation,
  'filled/satellite_alt': filledSatelliteAlt,
  'filled/translate': filledTranslate,
  'outlined/call': outlinedCall,
  'outlined/campaign': outlinedCampaign,
  'outlined/cancel': outlinedCancel,
  'outlined/cloud_off': outlinedCloudOff,
  'outlined/info': outlinedInfo,
  'outlined/lock': outlinedLock,
  'outlined/map': outlinedMap,
  'outlined/phone_disabled': outlinedPhoneDisabled,
  'outlined/send': outlinedSend,
  'round/logout': roundLogout,
  'round/wifi_off': roundWifiOff,
  'round/hourglass_top': roundHourglassTop,
  'round/restore': roundRestore,
  'round/login': roundLogin,
  'round/person_add_alt_1': roundPersonAddAlt1,
  'round/arrow_forward_ios': roundArrowForwardIos,
  'outlined/privacy_tip': outlinedPrivacyTip,
  'round/person': roundPerson,
  'round/person_search': roundPersonSearch,
  'round/person_add': roundPersonAdd,
  'round/phone': roundPhone,
  'round/navigation': roundNavigation,
  'round/location_on': roundLocationOn,
  'outlined/verified_user': outlinedVerifiedUser,
  'round/search': roundSearch,
  'round/close': roundClose,
  'round/place': roundPlace,
  'round/route': roundRoute,
  'round/my_location': roundMyLocation,
  'round/center_focus_strong': roundCenterFocusStrong,
  'round/storefront': roundStorefront,
  'round/backspace': roundBackspace,
  'round/add': roundAdd,
  'round/pan_tool': roundPanTool,
  'round/flag': roundFlag,
  'round/trip_origin': roundTripOrigin,
  'round/home': roundHome,
  'round/work': roundWork,
  'round/favorite': roundFavorite,
  'round/star': roundStar,
  'round/school': roundSchool,
  'round/bookmark_border': roundBookmarkBorder,
  'round/bookmark_add': roundBookmarkAdd,
  'round/delete': roundDelete,
  'round/add_location_alt': roundAddLocationAlt,
  'round/check': roundCheck,
  'round/check_circle': roundCheckCircle,
  'round/location_off': roundLocationOff,
  'round/wrong_location': roundWrongLocation,
  'round/lock': roundLock,
  'round/notifications_active': roundNotificationsActive,
  'round/map': roundMap,
  'outlined/support_agent': outlinedSupportAgent,
  'filled/send': filledSend,
  'outlined/contact_phone': outlinedContactPhone,
  'outlined/person': outlinedPerson,
  'outlined/badge': outlinedBadge,
  'outlined/local_taxi': outlinedLocalTaxi,
  'outlined/tag': outlinedTag,
  'outlined/content_copy': outlinedContentCopy,
  'outlined/edit': outlinedEdit,
  'outlined/photo_camera': outlinedPhotoCamera,
  'outlined/photo_library': outlinedPhotoLibrary,
  'outlined/delete': outlinedDelete,
  'outlined/no_photography': outlinedNoPhotography,
  'outlined/check_circle': outlinedCheckCircle,
  'outlined/open_in_new': outlinedOpenInNew,
  'filled/photo_camera': filledPhotoCamera,
  'round/no_transfer': roundNoTransfer,
  'round/nightlight_round': roundNightlightRound,
  'round/schedule': roundSchedule,
  'round/payments': roundPayments,
  'round/calculate': roundCalculate,
  'round/local_taxi': roundLocalTaxi,
  'round/chevron_right': roundChevronRight,
  'round/credit_card': roundCreditCard,
  'round/toll': roundToll,
  'round/search_off': roundSearchOff,
  'round/event_busy': roundEventBusy,
  'round/refresh': roundRefresh,
  'round/star_border': roundStarBorder,
  'round/where_to_vote': roundWhereToVote,
  'round/person_remove': roundPersonRemoveIcon,
  'round/delete_forever': roundDeleteForeverIcon,
  'outlined/light_mode': outlinedLightModeIcon,
  'outlined/dark_mode': outlinedDarkModeIcon,
  'outlined/brightness_auto': outlinedBrightnessAutoIcon,
  'outlined/format_size': outlinedFormatSizeIcon,
  'round/remove': roundRemoveIcon,
  'filled/radio_button_unchecked': filledRadioButtonUncheckedIcon,
  'filled/check_circle': filledCheckCircleIcon,
  'outlined/location_on': outlinedLocationOnIcon,
  'outlined/notifications': outlinedNotificationsIcon,
  'outlined/system_update': outlinedSystemUpdateIcon,
  'outlined/policy': outlinedPolicyIcon,
  'outlined/description': outlinedDescriptionIcon,
  'outlined/settings': outlinedSettingsIcon,
  'outlined/install_mobile': outlinedInstallMobile,
  'outlined/download': outlinedDownload,
  'outlined/bookmark_border': outlinedBookmarkBorderIcon,
  'outlined/history': outlinedHistoryIcon,
  'filled/circle': filledCircleIcon,
  'round/filter_alt_off': roundHFilterAltOffIcon,
  'round/tune': roundHTuneIcon,
  'round/calendar_today': roundHCalendarTodayIcon,
  'round/expand_more': roundHExpandMoreIcon,
  'round/speed': roundHSpeedIcon,
  'round/timer': roundHTimerIcon,
  'round/hourglass_empty': roundHHourglassEmptyIcon,
  'round/summarize': roundHSummarizeIcon,
  'round/date_range': roundHDateRangeIcon,
  'round/hourglass_disabled': roundHHourglassDisabledIcon,
  'round/south_west': roundHSouthWestIcon,
  'round/north_east': roundHNorthEastIcon,
  'round/chevron_left': roundHChevronLeftIcon,
  'round/monetization_on': roundHMonetizationOnIcon,
  'round/local_offer': roundHLocalOfferIcon,
} as const satisfies Record<string, string>;

/**
 * Derived from the table, so it cannot drift from it: adding an entry makes its key valid, and
 * removing or renaming one turns each use typed with this union into a compile error. A name put
 * together at run time is a plain string and has to be narrowed before it fits. Types are gone at
 * run time, so a name from outside the program is not checked by this alone.
 */
export type IconName = keyof typeof iconSources;
