// The service's own web pages outside the app: terms, privacy policy, taste survey and the
// inquiry form. Plain HTML without scripts or inline styles, so a strict CSP serves them.

export function escapeHtml(value: string): string {
  // One pass over the input, so the ampersands it writes are not escaped a second time: a
  // less-than sign becomes &#60; and an ampersand &#38;. Both quote characters are covered too,
  // which lets the result stand inside quoted attribute values as well as in text.
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Root-relative, so the link resolves to this origin from any page path, which style-src 'self' in
 * SITE_CSP requires.
 */
export const SITE_CSS_PATH = '/site/site.css';

/**
 * The title is escaped here, but the body goes in as it comes, since it is markup. A page function
 * must therefore escape request values itself before it builds the body.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | Dalmoru</title>
<link rel="stylesheet" href="${SITE_CSS_PATH}">
</head>
<body>
<header><a href="/" target="_top">달모루</a></header>
<main>
${body}
</main>
<footer>주식회사 달모루 · 고객센터 02-1234-5678</footer>
</body>
</html>
`;
}

export function termsPage(): string {
  return layout(
    '서비스 이용약관',
    `<h1>서비스 이용약관</h1>
<p class="lead">시행일 2026년 1월 1일</p>
<h2>제1조 (목적)</h2>
<p>이 약관은 주식회사 달모루(이하 "회사")가 제공하는 주류 스마트오더 및 매장 픽업 서비스의 이용 조건과 절차, 회사와 회원의 권리와 의무를 정합니다.</p>
<h2>제2조 (회원가입)</h2>
<p>만 19세 이상으로 휴대폰 본인인증을 마친 분만 회원이 될 수 있습니다. 만 19세 이하 청소년은 가입할 수 없습니다.</p>
<h2>제3조 (주문과 픽업)</h2>
<ul>
<li>주문은 결제가 확인된 뒤 매장에 전달됩니다.</li>
<li>상품은 주문한 매장에서 신분증을 확인한 뒤 받으실 수 있습니다.</li>
<li>픽업 전의 주문은 앱에서 취소할 수 있습니다.</li>
</ul>
<h2>제4조 (마케팅 정보 수신)</h2>
<p>회원은 혜택과 이벤트 소식을 받을지 선택할 수 있으며, 설정 화면에서 언제든 바꿀 수 있습니다.</p>
<h2>제5조 (문의)</h2>
<p>서비스 이용 중 궁금한 점은 <a href="/inquiry">문의하기</a>로 알려주세요.</p>`,
  );
}

export function privacyPage(): string {
  return layout(
    '개인정보 처리방침',
    `<h1>개인정보 처리방침</h1>
<p class="lead">시행일 2026년 1월 1일</p>
<h2>1. 수집하는 개인정보</h2>
<p>이름, 생년월일, 성별, 휴대폰 번호, 주문 및 결제 기록, 작성한 리뷰와 댓글을 수집합니다.</p>
<h2>2. 이용 목적</h2>
<ul>
<li>회원 확인과 본인인증, 연령 확인</li>
<li>주문 처리, 매장 픽업과 결제 확인</li>
<li>마케팅 활용에 동의한 회원에게 혜택 안내</li>
</ul>
<h2>3. 보관 기간</h2>
<p>회원 탈퇴 시 바로 파기합니다. 다만 관계 법령이 정한 거래 기록은 그 기간 동안 보관합니다.</p>
<h2>4. 개인정보보호책임자</h2>
<p class="panel">개인정보보호책임자 이보안 · help@dalmoru.example</p>`,
  );
}

/**
 * The same list draws the form and checks the answers, so a changed option takes effect in both.
 * The texts go into the HTML unescaped, so keep markup characters out of them. Without "as const"
 * the names would widen to string and SurveyAnswers would lose its exact keys.
 */
const SURVEY_QUESTIONS = [
  {
    name: 'kind',
    legend: '어떤 술을 즐겨 드시나요?',
    options: ['와인', '위스키', '전통주', '맥주'],
  },
  {
    name: 'taste',
    legend: '어떤 맛을 좋아하세요?',
    options: ['달콤한', '드라이한', '산뜻한', '묵직한'],
  },
  {
    name: 'strength',
    legend: '선호하는 도수는요?',
    options: ['낮은 도수', '중간 도수', '높은 도수'],
  },
] as const;

/**
 * A missing key means unanswered. surveyResultPage takes the Required form, so a caller has to
 * establish that no answer is missing before it shows a result.
 */
export type SurveyAnswers = Partial<Record<(typeof SURVEY_QUESTIONS)[number]['name'], string>>;

/** Only the offered choices count; anything else is treated as unanswered. */
export function readSurveyAnswers(body: Record<string, unknown>): SurveyAnswers {
  const answers: SurveyAnswers = {};
  // Walking the questions rather than the body keeps unknown keys out of the result.
  for (const question of SURVEY_QUESTIONS) {
    const value = body[question.name];
    // The cast widens the option literals, because includes would otherwise accept only those
    // literals as its argument. With kind set to 와인 the answer is kept; with 소주 the key stays
    // absent.
    if (typeof value === 'string' && (question.options as readonly string[]).includes(value)) {
      answers[question.name] = value;
    }
  }
  return answers;
}

/**
 * Earlier choices are not filled in again: after an error the visitor sees the message above an
 * unanswered form.
 */
export function surveyPage(error?: string): string {
  const fields = SURVEY_QUESTIONS.map(
    (question) => `<fieldset>
<legend>${question.legend}</legend>
${question.options
  .map(
    (option) =>
      `<label><input type="radio" name="${question.name}" value="${option}" required> ${option}</label>`,
  )
  .join('\n')}
</fieldset>`,
  ).join('\n');
  return layout(
    '내 취향의 주류 찾기',
    `<h1>내 취향의 주류 찾기</h1>
<p class="lead">세 가지 질문에 답하면 취향에 맞는 주류를 알려드려요.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/survey">
${fields}
<button type="submit">결과 보기</button>
</form>`,
  );
}

/**
 * The type admits any string, so the answers are escaped here even though readSurveyAnswers yields
 * only listed options.
 */
export function surveyResultPage(answers: Required<SurveyAnswers>): string {
  return layout(
    '취향 분석 결과',
    `<div class="done">
<h1>취향 분석이 끝났어요</h1>
<p><strong>${escapeHtml(answers.taste)} ${escapeHtml(answers.kind)}</strong>, ${escapeHtml(answers.strength)}를 추천해요.</p>
<p class="lead">가까운 매장에서 추천 주류를 찾아보세요.</p>
<a class="button" href="/survey">다시 하기</a>
</div>`,
  );
}

/**
 * Each text is both the label and the submitted value, so rewording one also changes what the form
 * posts.
 */
export const INQUIRY_KINDS = ['1:1 문의', '입점/행사 문의', '신고'] as const;

export interface InquiryFormValues {
  kind?: string;
  name?: string;
  contact?: string;
  message?: string;
}

/**
 * Without arguments this gives an empty form. Passing the posted values back with an error keeps
 * what the visitor typed.
 */
export function inquiryPage(values: InquiryFormValues = {}, error?: string): string {
  // The comparison uses the raw kind and only the output is escaped. A kind that matches no entry
  // marks nothing as selected, and the browser then shows the first one.
  const option = (kind: string) =>
    `<option value="${escapeHtml(kind)}"${values.kind === kind ? ' selected' : ''}>${escapeHtml(kind)}</option>`;
  return layout(
    '문의하기',
    `<h1>문의하기</h1>
<p class="lead">1:1 문의, 입점·행사 문의와 신고를 받습니다. 영업일 기준 2일 안에 답변드려요.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/inquiry">
<label>문의 유형
<select name="kind" required>${INQUIRY_KINDS.map(option).join('')}</select>
</label>
<label>이름
<input type="text" name="name" maxlength="50" autocomplete="name" required value="${escapeHtml(values.name ?? '')}">
</label>
<label>연락처 (휴대폰 번호 또는 이메일)
<input type="text" name="contact" maxlength="100" autocomplete="tel" required value="${escapeHtml(values.contact ?? '')}">
</label>
<label>문의 내용
<textarea name="message" maxlength="2000" required>${escapeHtml(values.message ?? '')}</textarea>
</label>
<button type="submit">문의 보내기</button>
</form>`,
  );
}

/**
 * These pages may be shown in a frame, so the link home targets _top; otherwise the app would load
 * inside that frame.
 */
export function inquiryDonePage(): string {
  return layout(
    '문의 접수',
    `<div class="done" role="status">
<h1>접수되었습니다.</h1>
<p class="lead">남겨주신 연락처로 답변드릴게요.</p>
<a class="button" href="/" target="_top">달모루로 돌아가기</a>
</div>`,
  );
}

export function notFoundPage(): string {
  return layout(
    '페이지를 찾을 수 없어요',
    `<div class="done">
<h1>페이지를 찾을 수 없어요</h1>
<p class="lead">주소가 바뀌었거나 없는 페이지예요.</p>
<a class="button" href="/" target="_top">달모루로 돌아가기</a>
</div>`,
  );
}
