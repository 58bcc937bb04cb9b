// Sends a list of JSON POSTs one after another, off the page's main thread, so
// that drawing the screens does not hold up the next write (see PumpLoop).
import { PumpLoop, type PumpReport, type PumpRequest } from './postPumpProtocol';

const loop = new PumpLoop((report: PumpReport) => self.postMessage(report), fetch.bind(self));

self.onmessage = (ev: MessageEvent<PumpRequest>) => void loop.handle(ev.data);
