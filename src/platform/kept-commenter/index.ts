// The commenter's name and email, kept in the web view's local storage (on the web and in the
// phone apps) after the site took a comment, so the next comment's form starts filled in.

const KEY = 'kept-commenter';

export interface KeptCommenter {
  name: string;
  email: string;
}

/** Keeps the commenter; a full or refused storage keeps nothing (logged, nothing else). */
export function keepCommenter(commenter: KeptCommenter): void {
  try {
    localStorage.setItem(KEY, JSON.stringify({ name: commenter.name, email: commenter.email }));
  } catch (error) {
    console.warn('The name and email were not kept for the next comment:', error);
  }
}

/** The kept commenter, or undefined when there is none (or it can't be read). */
export function keptCommenter(): KeptCommenter | undefined {
  try {
    const text = localStorage.getItem(KEY);
    if (text === null) return undefined;
    const kept = JSON.parse(text) as { name?: unknown; email?: unknown } | null;
    if (typeof kept?.name !== 'string' || typeof kept.email !== 'string') return undefined;
    return { name: kept.name, email: kept.email };
  } catch {
    return undefined;
  }
}

export function forgetCommenter(): void {
  try {
    localStorage.removeItem(KEY);
  } catch (error) {
    console.warn('The kept name and email could not be removed:', error);
  }
}
