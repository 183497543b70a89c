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
import outlinedVerifiedUser from '@material-design-icons/svg/outlined/verified_user.svg?url';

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
  'outlined/verified_user': outlinedVerifiedUser,
} as const satisfies Record<string, string>;

export type IconName = keyof typeof iconSources;
