export { WebViewScreen as default } from '@/screens/webview/ui/webview-screen';
