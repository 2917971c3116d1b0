// The feedback form: a title and a text, handed to the app-wide feedback bloc; the thank-you page opens at once.
import { useState } from 'react';
import { UserFeedBackBloc } from '@/bloc/user_feedback/user_feedback_bloc';
import { AddUserFeedBackEvent } from '@/bloc/user_feedback/user_feedback_event';
import { UserFeedBackFailure, UserFeedBackSuccess, type UserFeedBackState } from '@/bloc/user_feedback/user_feedback_state';
import { BusinessProvider } from '@/providers/business_provider';
import { UserProvider } from '@/providers/user_provider';
import { Form, FormState } from '@/toolkit/form';
import { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import { useBlocListener, useRead, useWatch } from '@/toolkit/scope';
import { redColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { AppBar } from '@/ui/common/app_bar';
import { snackBar } from '@/ui/common/messages';
import { OutlinedField } from '@/ui/common/outlined_field';
import './feedback.css';

/**
 * Compares with '' and does not trim: '' gives the message, ' ' gives null and so counts as filled
 * in.
 */
const required = (message: string) => (value: string) => (value === '' ? message : null);

export function UserFeedbackPage() {
  const context = useBuildContext();
  // Read from the surrounding scope; the page neither provides this bloc nor closes it, so
  // requests are not bound to the page's own life.
  const bloc = useRead(UserFeedBackBloc);
  const userProvider = useWatch(UserProvider);
  const businessProvider = useWatch(BusinessProvider);
  // Made once through the lazy initializer, so the key that `send` asks is the one the rendered
  // form holds.
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [title, setTitle] = useState('');
  const [feedback, setFeedback] = useState('');

  // Also while the thank-you page covers the form: the messages show over whatever page is in front.
  useBlocListener(bloc, (state: UserFeedBackState) => {
    if (state instanceof UserFeedBackSuccess) {
      snackBar('Feedback sent successfully!!');
    } else if (state instanceof UserFeedBackFailure) {
      // The same message goes to the debug log and, in red, to the user, so whatever text the bloc
      // puts into the failure state is read on screen as it is.
      log.debug(`ERROR:-${state.message}`);
      snackBar(state.message, { color: redColor });
    }
  });

  const send = () => {
    // Nothing is sent and no page opens unless both fields pass; a key without a form yields
    // undefined here and stops the sending too.
    if (!formKey.currentState?.validate()) return;
    // The user and business ids come from the watched providers as of the latest render, so a
    // change of business while the form is open goes into the event.
    bloc.add(
      new AddUserFeedBackEvent({
        user: userProvider.user.id,
        business_id: businessProvider.model.business_id,
        feedback_title: title,
        feedback_body: feedback,
      }),
    );
    // Does not wait for the bloc's answer, so the thank-you page also opens for a request that
    // fails later. The push leaves this page underneath with its listener subscribed; replacing
    // the page instead would lose the success or failure message.
    void context.navigator.pushNamed('/submit_feedback');
  };

  // Both fields have to stay inside the `Form` that holds `formKey`, since `send` checks them
  // through that key alone.
  return (
    <div className="feedback-page" data-page="user-feedback">
      <AppBar title="Feedback" onBack={() => context.navigator.pop()} background="#1b2a67" color="#fff" elevation={4} />
      <div className="feedback-scroll">
        <Form formKey={formKey}>
          <div className="feedback-form">
            <OutlinedField label="Title" value={title} onChange={setTitle} validator={required('Please enter title')} radius={10} />
            <div className="feedback-gap" />
            <OutlinedField
              label="Drop your feedback"
              value={feedback}
              onChange={setFeedback}
              validator={required('Please enter feedback')}
              radius={10}
              multilineHeight={250}
              maxLines={10}
            />
            <div className="feedback-gap" />
            <button type="button" className="feedback-send" onClick={send}>
              SEND FEEDBACK
            </button>
          </div>
        </Form>
      </div>
    </div>
  );
}
