export type { Glyph } from './glyphs';
export { Icon, type IconProps } from './icon';
export { Spinner, type SpinnerProps } from './spinner';
