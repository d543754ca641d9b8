export {
  StatusOverlay,
  createStatusOverlay,
  type AnimationType,
  type MaskType,
  type OverlayStyle,
  type StatusOverlayApi,
} from './overlay_store';
export { StatusOverlayLayer, OverlayLayerView } from './status_overlay_layer';
