export { TextWarmUp, type TextStyle } from './text_warm_up';
