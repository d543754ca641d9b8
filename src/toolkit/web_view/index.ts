export {
  WebView,
  frameAddressFor,
  htmlDocumentFile,
  type WebViewController,
  type WebViewProps,
} from './web_view';
export { htmlOfDataAddress, percentEncodeUtf8 } from './data_address';
export { sandboxFor, type JavaScriptMode } from './sandbox';
