// The business name's input filter: every character of one deny class is removed as it is typed or pasted.
// The class works on UTF-16 code units (no "u" flag): U+2000 to U+3300, and U+D000 to U+DFFF, which takes
// both halves of every character outside the basic plane (all emoji) and the Hangul syllables from U+D000.

// eslint-disable-next-line no-useless-escape -- kept character for character as the pattern was written
const denyPattern = /[¥¢\\/\√π÷×¶∆°™©®℅_\-=@,""^\.;!%#&+*:`~\(/\)/\{/\}/\[/\]/?₹|<>£€•\$\u00a9|\u00ae|[\u2000-\u3300\]|\ud83c[\ud000-\udfff\]|\ud83d[\ud000-\udfff\]|\ud83e[\ud000-\udfff\]]/g;

/** The text without any denied character. */
export function filterBusinessName(text: string): string {
  return text.replace(denyPattern, '');
}

export const businessNameMaxLength = 30;

export function validateBusinessName(value: string): string | null {
  return value === '' ? 'Please enter business name' : null;
}
