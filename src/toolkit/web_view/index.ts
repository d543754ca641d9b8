export { WebView, type WebViewController, type WebViewProps } from './web_view';
export { sandboxFor, type JavaScriptMode } from './sandbox';
