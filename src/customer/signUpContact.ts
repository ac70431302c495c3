import { BaseConfig } from '../qorconfig/base_config';
import { readAnswerContact } from '../state/signUpAnswer';
import type { SignUpContact } from '../state/signUpRecord';

/**
 * The sign-up a chat is about, read afresh at each use: the stored sign-up record, or in the
 * standard edition, which keeps no such record, the stored sign-up answer.
 */
export function signUpContact(fromAnswer: boolean): SignUpContact | null {
  return fromAnswer ? readAnswerContact() : BaseConfig.applyData;
}
