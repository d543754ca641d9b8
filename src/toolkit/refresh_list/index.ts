export type { FooterStatus, HeaderStatus } from './refresh_status';
export { RefreshController } from './refresh_controller';
export { RefreshConfiguration, type RefreshSettings } from './refresh_configuration';
export { RefreshList, type RefreshListProps } from './refresh_list';
export { StandardFooter, StandardHeader } from './standard_indicators';
export { useIndicatorStatus, type IndicatorStatus } from './indicator_status';
export { refreshTextsDelegate, refreshTextsKind, type RefreshTexts } from './refresh_texts';
export type { ListMeasurer } from './list_measurer';
