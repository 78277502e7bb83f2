// Tests use the recording twin; the web build and the device have their own.
export { PlatformWebView } from './web_view_fake';
