import { deviceIds } from '../platform/deviceIds';

/** The standard edition's OAID reader: one read, a second after registering. */
export class Dwrkoaids {
  async dwrkgetOAID(): Promise<string> {
    try {
      await deviceIds.register();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return await deviceIds.readOaid();
    } catch {
      // A failing identifier service counts as one without an OAID.
      return '';
    }
  }
}
