// The thank-you page after a feedback: "Ok" returns to the dashboard, on the tab it last showed.
import { removeAll } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator_view';
import './feedback.css';

export function SubmitFeedback() {
  const navigator = useNavigator();
  return (
    <div className="submit-feedback" data-page="submit-feedback">
      <div className="submit-feedback-scroll">
        <div className="submit-feedback-column">
          <img className="submit-feedback-picture" src="/assets/images/smiley.svg" alt="" />
          <div className="submit-feedback-text">Thank you for your feedback</div>
          <button type="button" className="submit-feedback-ok" onClick={() => navigator.pushNamedAndRemoveUntil('/dashboard', removeAll)}>
            Ok
          </button>
        </div>
      </div>
    </div>
  );
}
