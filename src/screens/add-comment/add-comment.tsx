// The form that sends a new comment on a post. The checks run only on "Send Comment"; the site
// holds a new comment until a moderator approves it, which the note under the form says.

import { faCheck } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useNavigation } from '../../app/navigation';
import { postComment } from '../../site/comments';
import { Icon } from '../../ui/icon';
import { showSnackbar } from '../../ui/snackbar';
import { DialogAppBar } from '../comments/dialog-app-bar';
import { FormField, type FieldDefinition } from './form-field';
import './add-comment.css';

export interface AddCommentProps {
  /** The post the comment is for. */
  articleId: number;
}

type FieldName = 'authorName' | 'authorEmail' | 'authorWebsite' | 'commentText';

const FIELDS: readonly (FieldDefinition & { name: FieldName })[] = [
  { name: 'authorName', label: 'Name *', kind: 'text', required: 'Please enter your name.' },
  { name: 'authorEmail', label: 'Email *', kind: 'email', required: 'Please enter your email.' },
  { name: 'authorWebsite', label: 'Website', kind: 'text' },
  { name: 'commentText', label: 'Comment *', kind: 'multiline', required: 'Write some comment.' },
];

export const REFUSED = 'Error while posting comment. Try again.';

type Saved = Record<FieldName, string>;
type Errors = Partial<Record<FieldName, string>>;

export function AddComment({ articleId }: AddCommentProps) {
  const navigation = useNavigation();
  const form = useRef<HTMLFormElement>(null);
  // What the last send saved from the fields; the fields themselves hold what is typed.
  const saved = useRef<Saved>({
    authorName: '',
    authorEmail: '',
    authorWebsite: '',
    commentText: '',
  });
  const [errors, setErrors] = useState<Errors>({});
  const shown = useRef(true);
  const dismissMessage = useRef<() => void>();

  useEffect(
    () => () => {
      shown.current = false;
      dismissMessage.current?.();
    },
    [],
  );

  const control = (name: FieldName) =>
    form.current?.elements.namedItem(name) as HTMLInputElement | HTMLTextAreaElement | null;

  /** Runs every field's check; each failing field shows its message. */
  const validate = (): boolean => {
    const found: Errors = {};
    for (const field of FIELDS) {
      const input = control(field.name);
      // Empty means no character at all: a field of spaces passes.
      const message = field.required && input?.value === '' ? field.required : '';
      input?.setCustomValidity(message);
      if (message) found[field.name] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const send = async () => {
    if (!validate()) return;
    for (const field of FIELDS) saved.current[field.name] = control(field.name)?.value ?? '';
    const { authorName, authorEmail, authorWebsite, commentText } = saved.current;
    let accepted: boolean;
    try {
      accepted = await postComment(articleId, authorName, authorEmail, authorWebsite, commentText);
    } catch (error) {
      // Not sent or not answered: the reader is told as for a refusal, and keeps the form.
      console.error(error);
      accepted = false;
    }
    if (!shown.current) return;
    if (accepted) {
      void navigation.pop(true);
      return;
    }
    dismissMessage.current?.();
    dismissMessage.current = showSnackbar(REFUSED);
  };

  return (
    <div class="screen add-comment">
      <DialogAppBar title="Add Comment" onClose={() => void navigation.back()} />
      <div class="screen__body">
        <form
          ref={form}
          class="add-comment__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          {FIELDS.map((field) => (
            <FormField key={field.name} {...field} error={errors[field.name]} />
          ))}
          <div class="add-comment__send-area">
            <button type="submit" class="add-comment__send">
              <Icon icon={faCheck} size={18} />
              <span>Send Comment</span>
            </button>
          </div>
          <p class="add-comment__note">
            Note: Your posted comment will appear in comments section once admin approve it.
          </p>
        </form>
      </div>
    </div>
  );
}
