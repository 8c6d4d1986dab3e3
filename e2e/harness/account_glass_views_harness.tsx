// A test-only page that renders the account glass views with sample content, for the screenshot test.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import '../../src/core/theme/global.css';
import { Lock, Ticket } from 'iconsax-react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  accountColors,
  ActionButton,
  GlassBox,
  GlassIconButton,
  AccountTextField,
  SectionTitle,
} from '../../src/core/widgets/account_glass_views';

// Server text with markup in it: the views must show it as it is.
const serverText = 'اطلاعیه <b>مهم</b>: <img src=x onerror="window.__injected=1">';

/**
 * Keeps the small state that lets the sample views react. The coupon and the note go back into
 * their fields as values, so typed text shows only because the change handler stores it, while the
 * fields with an empty handler keep their fixed text. The counters are printed under test ids,
 * where a test can read them.
 */
function Harness() {
  const [coupon, setCoupon] = useState('OFF20');
  const [note, setNote] = useState('');
  const [presses, setPresses] = useState(0);
  // Busy ends only through the second action button, not by a timer, so a test can hold the first
  // button in that state for as long as it needs.
  const [busy, setBusy] = useState(false);
  const [backTaps, setBackTaps] = useState(0);

  const press = () => {
    // The updater form counts from the latest value, so two presses before a new render give 2,
    // not 1.
    setPresses((count) => count + 1);
    setBusy(true);
  };

  return (
    <main style={{ padding: 16, display: 'grid', gap: 12, background: '#000', minBlockSize: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <GlassIconButton onTap={() => setBackTaps((count) => count + 1)} />
        <span data-testid="back-taps">{backTaps}</span>
      </div>
      <SectionTitle title="طرح مورد نظر را انتخاب کنید" />
      <GlassBox borderRadius={20} tintOpacity={0.08} tintColor="#4E60FF1A" borderColor="#FFFFFF4D">
        <p data-testid="server-text" style={{ margin: 0 }}>
          {serverText}
        </p>
      </GlassBox>
      <GlassBox padding={0} borderRadius={14} tintOpacity={0.05} borderColor="#FFFFFF">
        <span data-testid="flush">بدون فاصله</span>
      </GlassBox>
      <AccountTextField
        value={coupon}
        onChange={setCoupon}
        hint="کد تخفیف را اینجا بنویسید"
        prefixIcon={Ticket}
        ltr
      />
      <AccountTextField value="" onChange={() => undefined} hint="کد تخفیف خالی" ltr />
      <AccountTextField value="demo@velmora.example" onChange={() => undefined} hint="ایمیل" ltr readOnly />
      <AccountTextField
        value="secret-pass"
        onChange={() => undefined}
        hint="رمز عبور فعلی"
        prefixIcon={Lock}
        ltr
        readOnly
        obscured
      />
      <AccountTextField value={note} onChange={setNote} hint="توضیحات کامل..." maxLines={3} />
      <ActionButton label="ارسال تیکت" onPress={press} busy={busy} color={accountColors.green} />
      <ActionButton
        label="پایان کار"
        onPress={() => setBusy(false)}
        busy={false}
        color={accountColors.accent}
      />
      <span data-testid="presses">{presses}</span>
    </main>
  );
}

const root = document.getElementById('root');
// If the page has no element with this id, nothing is rendered and no error is thrown.
if (root !== null) createRoot(root).render(<Harness />);
