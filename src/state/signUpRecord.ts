import { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { decodeJson } from '../lib/jsonDecode';
import { storedValue } from './storedValue';

/** The store edition's sign-up record under "applyData"; null for none. */
export const signUpRecord = storedValue<CreateApplyDataModel | null>(
  'applyData',
  (text) => {
    if (text === '') return null;
    try {
      return CreateApplyDataModel.fromJson(decodeJson(text));
    } catch {
      // Only our own setter writes this key; should the text still be unreadable, there is no record.
      return null;
    }
  },
  (value) => (value ? JSON.stringify(value.toJson()) : ''),
);

/** What the chats and the WeChat jumps use of a sign-up. */
export type SignUpContact = Pick<
  CreateApplyDataModel,
  'serviceTencentId' | 'id' | 'mobile' | 'customerAcquisition'
>;
