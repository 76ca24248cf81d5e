import { useState } from 'react';

import { followsPasswordRule } from '@/core/contracts/account';

/** A new password typed twice: ready once it follows the rule and both entries agree. */
export function useNewPassword() {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const valid = followsPasswordRule(password);
  const same = valid && repeat === password;
  return { password, setPassword, repeat, setRepeat, valid, same };
}

export type NewPassword = ReturnType<typeof useNewPassword>;
