export { debugPrint, setDebugPrintSink } from './AppLogger';
