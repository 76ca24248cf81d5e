export const WITHDRAWAL_REASONS = [
  '앱 기능 불만족',
  '사용 빈도 낮음',
  '교환/환불/반품 불만족',
  '원하는 상품 없음',
  '가격 혜택 부족',
  '근처 제휴점 없음',
  '재가입',
  '단순 변심',
  '개인 정보 보호',
] as const;

export interface WithdrawalForm {
  acknowledged: boolean;
  /** In the order chosen. */
  reasons: string[];
  freeTextMode: boolean;
  freeText: string;
  /** The current password: a session alone can't end the account. */
  password: string;
}

export const EMPTY_WITHDRAWAL: WithdrawalForm = {
  acknowledged: false,
  reasons: [],
  freeTextMode: false,
  freeText: '',
  password: '',
};

/** A listed reason ends free-text mode; a chosen one goes, another joins at the end. */
export function toggleReason(form: WithdrawalForm, reason: string): WithdrawalForm {
  const reasons = form.reasons.includes(reason)
    ? form.reasons.filter((item) => item !== reason)
    : [...form.reasons, reason];
  return { ...form, reasons, freeTextMode: false };
}

/** "직접 입력" clears the chosen reasons and stays on when pressed again. */
export function chooseFreeText(form: WithdrawalForm): WithdrawalForm {
  return { ...form, reasons: [], freeTextMode: true };
}

/** What is sent as `reason`, or '' when there is none. */
export function reasonText(form: WithdrawalForm): string {
  return form.freeTextMode ? form.freeText.trim() : form.reasons.join(',');
}

export function canWithdraw(form: WithdrawalForm): boolean {
  return form.acknowledged && reasonText(form).length > 0 && form.password.length > 0;
}
