/*
 * Lays the reset steps side by side on one track and slides it to the current one. Typed text
 * lives here in local state, while the step and the accepted identifier come from
 * PasswordResetFlow, whose notifications redraw the pager. The buttons hand their text to the
 * flow, which validates it and moves on only when the server call succeeds. After the last step,
 * success closes the page.
 */
import { Key, Lock, SecuritySafe, Unlock, User } from 'iconsax-react';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { CodeBoxes } from '../../../../core/widgets/code_boxes';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../logic/auth_provider';
import { PasswordResetFlow } from '../../logic/password_reset_flow';
import { GlassContainer } from './glass_container';
import { GlassTextField } from './glass_text_field';
import { PrimaryButton } from './primary_button';
import styles from './password_reset_steps.module.css';

function BusyButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  // The flag comes from AuthProvider and not from the flow, because the flow sends its requests
  // through that provider. The buttons of all the steps share it.
  const isLoading = useSelect(AuthProvider, (auth) => auth.isLoading);
  return <PrimaryButton text={text} onPressed={onPressed} isLoading={isLoading} />;
}

function Step({
  icon,
  heading,
  explanation,
  current,
  children,
}: {
  icon: ComponentProps<typeof Icon>['icon'];
  heading: string;
  explanation: string;
  current: boolean;
  children: ReactNode;
}) {
  // Every step stays mounted, so those out of view are made inert to keep keyboard focus and
  // clicks away from them. `|| undefined` leaves the aria-hidden attribute off the current step.
  return (
    <section className={styles.step} inert={!current} aria-hidden={!current || undefined}>
      <span className={styles.bigIcon}>
        <Icon icon={icon} size={64} color="var(--color-primary)" />
      </span>
      <h1 className={styles.heading}>{heading}</h1>
      <p className={styles.explanation}>{explanation}</p>
      {children}
    </section>
  );
}

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The pager of the three steps; only the buttons move between them, and typed text stays. */
export function PasswordResetSteps() {
  // Watched and not merely read, since the step, the direction and the accepted identifier are all
  // used while rendering.
  const flow = useWatch(PasswordResetFlow);
  const navigator = useNavigator();
  const route = useRoute();
  // Editing this after going back does not alter the flow's acceptedIdentifier, which changes only
  // when a new request succeeds.
  const [identifier, setIdentifier] = useState('');
  // Serves the boxes and the button. On completion the boxes pass the full code straight to
  // verifyCode, because a state update made in the same event is not visible here until the next
  // render.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Forward moves take 400 ms, going back 300 ms.
  const duration = flow.movedBack ? 300 : 400;

  const requestCode = () => {
    blurFocus();
    // The promise is not awaited: a success arrives as a step change through the watched flow, and
    // a refused identifier as a toast.
    void flow.requestCode(identifier);
  };
  const submitPassword = async () => {
    // The contains() check runs after the await, since the page may have been left meanwhile and
    // pop() would then close a different one.
    if ((await flow.setNewPassword(password)) && navigator.contains(route)) navigator.pop();
  };

  // The shift is a percentage of the track's own width: step 1 gives -100% and step 2 gives -200%.
  // The track is set to `ltr` so that later steps lie to the right, where a negative shift brings
  // them into view; in the page's right-to-left direction they would lie on the other side.
  return (
    <div className={styles.viewport}>
      <div
        className={styles.track}
        dir="ltr"
        style={{
          transform: `translateX(${-flow.step * 100}%)`,
          transitionDuration: `${duration}ms`,
        }}
      >
        <Step
          icon={Unlock}
          heading="فراموشی رمز عبور؟"
          explanation="شماره موبایل یا ایمیل خود را وارد کنید تا کد تایید برای شما ارسال شود."
          current={flow.step === 0}
        >
          <GlassContainer className={styles.card}>
            <div className={styles.fields}>
              <GlassTextField
                value={identifier}
                onChange={setIdentifier}
                hintText="شماره موبایل یا ایمیل"
                icon={User}
                textInputAction="done"
                onSubmitted={blurFocus}
              />
              <BusyButton text="دریافت کد تایید" onPressed={requestCode} />
            </div>
          </GlassContainer>
        </Step>
        <Step
          icon={SecuritySafe}
          heading="تایید هویت"
          explanation={'کد ارسال شده به ' + flow.acceptedIdentifier + ' را وارد کنید.'}
          current={flow.step === 1}
        >
          <div className={styles.fields}>
            <CodeBoxes
              value={code}
              onChange={setCode}
              onComplete={(full) => void flow.verifyCode(full)}
              label="کد تایید"
              numeric
            />
            <BusyButton text="تایید کد" onPressed={() => void flow.verifyCode(code)} />
          </div>
        </Step>
        <Step
          icon={Key}
          heading="تغییر رمز عبور"
          explanation="لطفاً رمز عبور جدید خود را وارد کنید."
          current={flow.step === 2}
        >
          <GlassContainer className={styles.card}>
            <div className={styles.fields}>
              <GlassTextField
                value={password}
                onChange={setPassword}
                hintText="رمز عبور جدید"
                icon={Lock}
                obscureText
                textInputAction="done"
                onSubmitted={blurFocus}
              />
              <BusyButton text="تغییر رمز و ورود" onPressed={() => void submitPassword()} />
            </div>
          </GlassContainer>
        </Step>
      </div>
    </div>
  );
}
