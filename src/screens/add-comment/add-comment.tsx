// The form that sends a new comment on a post, once per tap. The checks run on "Send Comment";
// a message goes as soon as its field passes. The site holds a new comment until a moderator
// approves it, which the note under the form says; a refusal says why when the site says.

import { commentsTexts } from '../../texts/parts/comments';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useNavigation, type PageResults } from '../../ui/navigation';
import { sendComment, type CommentAnswer } from '../../site/comments';
import { Icon } from '../../ui/icon';
import { showSnackbar } from '../../ui/snackbar';
import { DialogAppBar } from '../../ui/dialog-app-bar';
import { FormField, type FieldDefinition } from './form-field';
import { refusalReason } from './refusal-reason';
import './add-comment.css';
import { en, useTexts } from '../../texts';
import { forgetCommenter, keepCommenter, keptCommenter } from '../../platform/kept-commenter';

type CommentTexts = (typeof commentsTexts)['en'];

export interface AddCommentProps {
  /** The post the comment is for. */
  articleId: number;
}

type FieldName = 'authorName' | 'authorEmail' | 'authorWebsite' | 'commentText';

/** The most WordPress stores of a comment: its column's size, counted in UTF-8 bytes. */
export const MAX_COMMENT_BYTES = 65525;
type Field = FieldDefinition & { name: FieldName };

function fieldsIn(t: CommentTexts): readonly Field[] {
  return [
    { name: 'authorName', label: t.nameField, kind: 'text', required: t.nameRequired },
    { name: 'authorEmail', label: t.emailField, kind: 'email', required: t.emailRequired },
    { name: 'authorWebsite', label: t.websiteField, kind: 'text' },
    { name: 'commentText', label: t.commentField, kind: 'multiline', required: t.commentRequired },
  ];
}

// Shown through the snackbar, which puts it in the interface's language.
const REFUSED = commentsTexts.en.commentRefused;

/**
 * What the form hands back to the comments when the site took the comment: `approved`, published
 * at once; otherwise held until a moderator approves it.
 */
export type SentComment = PageResults['add-comment'];

type Saved = Record<FieldName, string>;
type Errors = Partial<Record<FieldName, string>>;

const utf8 = new TextEncoder();

// Something, an at sign, and a domain with a dot: what the site takes is narrower still (its
// refusal then says why), but a mistyped address is caught before it is sent.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The field's check: "" when its text passes. Spaces alone count as empty, as the site sees it. */
function check(field: Field, value: string, t: CommentTexts): string {
  const text = value.trim();
  if (field.required && text === '') return field.required;
  if (field.name === 'authorEmail' && !EMAIL_SHAPE.test(text)) return t.emailNotValid;
  if (field.name === 'commentText' && utf8.encode(text).length > MAX_COMMENT_BYTES)
    return t.commentTooLong;
  return '';
}

export function AddComment({ articleId }: AddCommentProps) {
  const navigation = useNavigation();
  const t = useTexts(commentsTexts);
  const fields = fieldsIn(t);
  const form = useRef<HTMLFormElement>(null);
  // What the last send saved from the fields; the fields themselves hold what is typed.
  const saved = useRef<Saved>({
    authorName: '',
    authorEmail: '',
    authorWebsite: '',
    commentText: '',
  });
  const [errors, setErrors] = useState<Errors>({});
  // The name and email the site took last time; the form starts with them.
  const [kept, setKept] = useState(keptCommenter);
  // The ref answers a second tap before the disabled button has been drawn.
  const sendingNow = useRef(false);
  const [sending, setSending] = useState(false);
  const shown = useRef(true);
  const dismissMessage = useRef<() => void>();
  const sendButton = useRef<HTMLButtonElement>(null);
  // Disabling the focused button drops its focus; a refusal gives it back.
  const refocus = useRef(false);

  useEffect(() => {
    if (sending || !refocus.current) return;
    refocus.current = false;
    sendButton.current?.focus();
  }, [sending]);

  useEffect(
    () => () => {
      shown.current = false;
      dismissMessage.current?.();
    },
    [],
  );

  const control = (name: FieldName) =>
    form.current?.elements.namedItem(name) as HTMLInputElement | HTMLTextAreaElement | null;

  /** Runs every field's check; each failing field shows its message, the first gets focus. */
  const validate = (): boolean => {
    const found: Errors = {};
    for (const field of fields) {
      const input = control(field.name);
      const message = check(field, input?.value ?? '', t);
      input?.setCustomValidity(message);
      if (message) found[field.name] = message;
    }
    setErrors(found);
    const first = fields.find((field) => found[field.name] !== undefined);
    if (first) control(first.name)?.focus();
    return first === undefined;
  };

  /** A field's message goes as soon as its text passes; no new message appears while typing. */
  const recheck = (event: Event) => {
    const field = fields.find((f) => f.name === (event.target as HTMLInputElement).name);
    if (!field || errors[field.name] === undefined) return;
    const input = control(field.name);
    if (!input || check(field, input.value, t) !== '') return;
    input.setCustomValidity('');
    setErrors(({ [field.name]: _gone, ...rest }) => rest);
  };

  const forget = () => {
    forgetCommenter();
    setKept(undefined);
    for (const name of ['authorName', 'authorEmail'] as const) {
      const input = control(name);
      if (input) input.value = '';
    }
    // The button goes away: keep the reader in the form.
    control('authorName')?.focus();
  };

  const refused = (reason: string | undefined) => {
    dismissMessage.current?.();
    dismissMessage.current = showSnackbar(reason === undefined ? REFUSED : [REFUSED, reason]);
  };

  const send = async () => {
    if (sendingNow.current || !validate()) return;
    for (const field of fields) saved.current[field.name] = control(field.name)?.value ?? '';
    const { authorName, authorEmail, authorWebsite, commentText } = saved.current;
    sendingNow.current = true;
    const hadFocus = document.activeElement === sendButton.current;
    setSending(true);
    let answer: CommentAnswer | undefined;
    let failure: unknown;
    try {
      answer = await sendComment(articleId, authorName, authorEmail, authorWebsite, commentText);
    } catch (error) {
      // Not sent or not answered: the reader is told as for a refusal, and keeps the form.
      console.error(error);
      failure = error;
    }
    sendingNow.current = false;
    if (!shown.current) return;
    setSending(false);
    if (answer?.created) {
      keepCommenter({ name: authorName, email: authorEmail });
      void navigation.pop({ approved: answer.approved } satisfies SentComment);
      return;
    }
    refocus.current = hadFocus;
    refused(answer ? refusalReason(answer) : connectionReason(failure));
  };

  return (
    <div class="screen add-comment">
      <DialogAppBar title={t.addCommentTitle} onClose={() => void navigation.back()} />
      <div class="screen__body">
        <form
          ref={form}
          class="add-comment__form"
          noValidate
          onInput={recheck}
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          {fields.map((field) => (
            <FormField
              key={field.name}
              {...field}
              initial={
                field.name === 'authorName'
                  ? kept?.name
                  : field.name === 'authorEmail'
                    ? kept?.email
                    : undefined
              }
              error={errors[field.name]}
            />
          ))}
          {kept ? (
            <button type="button" class="text-button add-comment__forget" onClick={forget}>
              {t.forgetCommenter}
            </button>
          ) : null}
          <div class="add-comment__send-area">
            <button ref={sendButton} type="submit" class="add-comment__send" disabled={sending}>
              <Icon icon={faCheck} size={18} />
              <span>{sending ? t.sending : t.sendComment}</span>
            </button>
          </div>
          <p class="add-comment__note">{t.commentNote}</p>
        </form>
      </div>
    </div>
  );
}

/** "No Internet connection" under the message when the comment could not reach the site. */
function connectionReason(failure: unknown): string | undefined {
  const cause = failure instanceof Error ? failure.cause : undefined;
  return cause instanceof Error && cause.message === en.noConnection ? en.noConnection : undefined;
}
