export {
  AnimalSvg,
  ArrowRight,
  BoxSvg,
  CalendarSvg,
  CheckmarkSmallSvg,
  CheckmarkSvg,
  CheckSvg,
  ClockSmallSvg,
  ClockSvg,
  CrossSvg,
  EnvelopeSmallSvg,
  EnvelopeSvg,
  InfoIcon,
  MarkSvg,
  MeasureSvg,
} from './lineIcons';
export { SpinnerSvg } from './SpinnerSvg';
export { AddSvg, BookSvg, PencilIcon, ProfileSvg } from './tabIcons';
export type { IconSizeProps } from './iconFrame';
export { HouseSvg } from './HouseSvg';
export { PersonReadBookSvg } from './PersonReadBookSvg';
export { PhoneSvg } from './PhoneSvg';
export { PostalCodeSvg } from './PostalCodeSvg';
export { ProfileNoBorder } from './ProfileNoBorder';
export { ArrownDown } from './ArrownDown';
export { CheckmarkNoBorder } from './CheckmarkNoBorder';
export { QrCodeBox } from './QrCodeBox';
export { QrCodeString } from './QrCodeString';
export { ScienceSvg } from './ScienceSvg';
export { TrashSVG } from './TrashSVG';
export { EyeSvg } from './EyeSvg';
export { RefreshSvg } from './RefreshSvg';
