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
import filledTranslate from '@material-design-icons/svg/filled/translate.svg?url';
import outlinedCall from '@material-design-icons/svg/outlined/call.svg?url';
import outlinedCancel from '@material-design-icons/svg/outlined/cancel.svg?url';
import outlinedCloudOff from '@material-design-icons/svg/outlined/cloud_off.svg?url';
import outlinedInfo from '@material-design-icons/svg/outlined/info.svg?url';
import outlinedLock from '@material-design-icons/svg/outlined/lock.svg?url';
import outlinedPhoneDisabled from '@material-design-icons/svg/outlined/phone_disabled.svg?url';
import outlinedSend from '@material-design-icons/svg/outlined/send.svg?url';
import roundLogout from '@material-design-icons/svg/round/logout.svg?url';
import roundWifiOff from '@material-design-icons/svg/round/wifi_off.svg?url';

export const iconSources = {
  'filled/arrow_back': filledArrowBack,
  'filled/call': filledCall,
  'filled/check': filledCheck,
  'filled/chevron_right': filledChevronRight,
  'filled/close': filledClose,
  'filled/error_outline': filledErrorOutline,
  'filled/inbox': filledInbox,
  'filled/link_off': filledLinkOff,
  'filled/translate': filledTranslate,
  'outlined/call': outlinedCall,
  'outlined/cancel': outlinedCancel,
  'outlined/cloud_off': outlinedCloudOff,
  'outlined/info': outlinedInfo,
  'outlined/lock': outlinedLock,
  'outlined/phone_disabled': outlinedPhoneDisabled,
  'outlined/send': outlinedSend,
  'round/logout': roundLogout,
  'round/wifi_off': roundWifiOff,
} as const satisfies Record<string, string>;

export type IconName = keyof typeof iconSources;
