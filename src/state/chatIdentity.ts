import { ImGetSigDataModel } from '../qordio/im_sign_data_model';
import { storedRecord } from './storedValue';

/** The chat identity under "imSign", written by getSign; null when none is stored. */
export const chatIdentity = storedRecord('imSign', (json) => ImGetSigDataModel.fromJson(json));
