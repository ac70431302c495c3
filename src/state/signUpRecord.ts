import { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { storedRecord } from './storedValue';

/** The store edition's sign-up record under "applyData"; null for none. */
export const signUpRecord = storedRecord('applyData', (json) =>
  CreateApplyDataModel.fromJson(json),
);

/** What the chats and the WeChat jumps use of a sign-up. */
export type SignUpContact = Pick<
  CreateApplyDataModel,
  'serviceTencentId' | 'id' | 'mobile' | 'customerAcquisition'
>;
