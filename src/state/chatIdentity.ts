import { ImGetSigDataModel } from '../qordio/im_sign_data_model';
import { decodeJson } from '../lib/jsonDecode';
import { storedValue } from './storedValue';

/** The chat identity under "imSign"; null when none is stored. */
export const chatIdentity = storedValue<ImGetSigDataModel | null>(
  'imSign',
  (text) => {
    if (text === '') return null;
    try {
      return ImGetSigDataModel.fromJson(decodeJson(text));
    } catch {
      // Only getSign writes this key; an unreadable text counts as no identity.
      return null;
    }
  },
  (value) => (value ? JSON.stringify(value.toJson()) : ''),
);
