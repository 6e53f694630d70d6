// The stand-in payment page: it issues a session per payment, records the transaction, and ends
// on the completion address the app reads; and the customer's transaction history.
import { randomBytes } from 'node:crypto';
import { API_PREFIX, type Api } from '../../endpoint';
import { field, ok, query } from '../../http';
import { db, nextId } from '../../state';
import { addNotification } from '../accounts';
import { idOf, isPartnerType } from '../directory';
import { createReferenceSequence } from '../../references';

/**
 * Runs a payment in three requests and lists the results later. Opening the page checks the query
 * and stores payer, amount and type in a session; the form sends back just the session key and the
 * chosen outcome, so the transaction is built from the stored values and not from the form. The
 * pay step uses up the session, records a transaction and redirects to the finish page, which
 * shows the status from its address and tells the surrounding app to close.
 */
const PAYMENT_SESSION_MS = 30 * 60_000;

/**
 * Replaces in a single pass, so the ampersands of the entities it writes are not escaped again.
 * Both quote marks are covered, which makes the result usable inside attribute values too.
 */
const esc = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Shows decimals when the amount has a fraction, then puts a comma before each group of three
 * digits: 1500 gives 'PKR 1,500' and 1234.5 gives 'PKR 1,234.50'.
 */
const rupees = (amount: number) =>
  `PKR ${amount.toFixed(amount % 1 ? 2 : 0).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

/**
 * Escapes the title but inserts body and script as they are, so a caller must pass outside text
 * through esc before building the body.
 */
function page(title: string, body: string, script = '') {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f4f4f6;color:#1e1e1e}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{color:#c8102e;font-size:26px;margin:8px 0 4px}
.note{color:#777;font-size:13px;margin:0 0 20px}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px rgba(0,0,0,.1);margin-bottom:20px}
.amount{font-size:30px;font-weight:700;margin:4px 0 12px}
.row{display:flex;justify-content:space-between;padding:6px 0;border-top:1px solid #eee;font-size:15px}
button{display:block;width:100%;padding:14px;border:0;border-radius:10px;font-size:17px;margin-bottom:12px;cursor:pointer}
.pay{background:#c8102e;color:#fff}.cancel{background:#e4e4e8;color:#333}
</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

const FINISH_PATH = () => `${API_PREFIX}makeTransactionJazzCash/finish`;

function finishAddress(status: 'Completed' | 'Failed', ref = '') {
  return `${FINISH_PATH()}?status=${status}&transaction_id=${encodeURIComponent(ref)}`;
}

// References outlive a reset, so one issued before it is never issued again.
const newReference = createReferenceSequence();

/**
 * Keeps the first six and last three characters around four fixed stars: 'abcdefghijk' becomes
 * 'abcdef****ijk'. Texts of seven characters or fewer come back unchanged.
 */
function maskedPhone(phone: string) {
  return phone.length > 7 ? `${phone.slice(0, 6)}****${phone.slice(-3)}` : phone;
}

export function registerPayment(api: Api) {
  api.endpoint({ method: 'get', word: 'showTransactionHistory', bearer: true }, (c, user) => {
    const rows = db.transactions
      .filter((x) => x.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(({ id, appointment_type, txn_type, amount, status, description, txn_ref_no, created_at }) => ({
        id,
        appointment_type,
        txn_type,
        amount,
        status,
        description,
        txn_ref_no,
        created_at,
      }));
    return ok(c, { records: rows });
  });

  // The payment page: the web view opens it without the bearer token, so it names the payer by id.

  api.endpoint({ method: 'get', word: 'makeTransactionJazzCash', bearer: false }, (c) => {
    const user = db.users.find((u) => u.id === idOf(query(c, 'user_id')));
    const amountText = query(c, 'amount') ?? '';
    const amount = Number(amountText);
    const type = query(c, 'appointment_type');
    // The pattern is tested on the text because Number alone would also accept forms such as '1e3'
    // or an empty string. '0.00' passes the pattern and is stopped by the check for more than
    // zero; exactly 1,000,000 is still allowed.
    if (
      !user ||
      !/^\d+(\.\d{1,2})?$/.test(amountText) ||
      !(amount > 0) ||
      amount > 1_000_000 ||
      !isPartnerType(type)
    ) {
      return c.html(
        page(
          'Payment',
          `<h1>JazzCash</h1><div class="card"><p>This payment request is not valid.</p></div>
<a href="${finishAddress('Failed')}"><button class="cancel" data-testid="payment-close">Back</button></a>`,
        ),
        400,
      );
    }
    // Opening the page records no transaction; it leaves a session under a random key of 36 hex
    // characters, which the form carries in a hidden field.
    const session = randomBytes(18).toString('hex');
    db.paymentSessions.set(session, {
      user_id: user.id,
      amount,
      appointment_type: type,
      expires: Date.now() + PAYMENT_SESSION_MS,
    });
    return c.html(
      page(
        'JazzCash payment',
        `<h1>JazzCash</h1><p class="note">Test payment page of the local back end: no money moves.</p>
<div class="card"><div>Amount</div><div class="amount" data-testid="payment-amount">${rupees(amount)}</div>
<div class="row"><span>For</span><span>${type === 'lawyer' ? 'Lawyer' : 'Therapist'} consultation</span></div>
<div class="row"><span>Payer</span><span>${esc(user.name)}</span></div>
<div class="row"><span>Wallet</span><span>${esc(maskedPhone(user.phone))}</span></div></div>
<form method="post" action="${API_PREFIX}makeTransactionJazzCash/pay">
<input type="hidden" name="session" value="${session}">
<button class="pay" name="outcome" value="pay" data-testid="payment-pay">Pay ${rupees(amount)}</button>
<button class="cancel" name="outcome" value="cancel" data-testid="payment-cancel">Cancel</button>
</form>`,
      ),
    );
  });

  api.endpoint({ method: 'post', word: 'makeTransactionJazzCash/pay', bearer: false }, (c) => {
    const t = db;
    const key = field(c, 'session') ?? '';
    const session = t.paymentSessions.get(key);
    // Removed before any check, so a key works once whatever the outcome. Sending the same form
    // again finds no session and ends on the failed page without a second transaction.
    t.paymentSessions.delete(key);
    // Status 303 makes the browser follow the form's POST with a GET, the method the finish
    // endpoint is registered for.
    if (!session || session.expires < Date.now()) return c.redirect(finishAddress('Failed'), 303);
    // Any outcome other than 'pay' counts as a cancellation, which is still recorded, as a
    // 'Failed' transaction with its own reference.
    const paid = field(c, 'outcome') === 'pay';
    const ref = newReference();
    t.transactions.push({
      id: nextId(),
      user_id: session.user_id,
      appointment_id: null,
      appointment_type: session.appointment_type,
      txn_type: 'JazzCash',
      amount: session.amount.toFixed(2),
      status: paid ? 'Completed' : 'Failed',
      txn_ref_no: ref,
      description: paid ? `Payment for a ${session.appointment_type} consultation` : 'Payment cancelled',
      created_at: new Date().toISOString(),
    });
    if (paid) {
      addNotification(
        session.user_id,
        'PAYMENT',
        'Payment received',
        `Your payment of ${rupees(session.amount)} for a ${session.appointment_type} consultation was received.`,
      );
    }
    return c.redirect(finishAddress(paid ? 'Completed' : 'Failed', ref), 303);
  });

  // Where the payment ends: the app reads `status` and `transaction_id` from this address.

  api.endpoint({ method: 'get', word: 'makeTransactionJazzCash/finish', bearer: false }, (c) => {
    // This page just displays what its address says and changes no data. A status other than
    // 'Completed', or none, shows as failed.
    const done = query(c, 'status') === 'Completed';
    const ref = query(c, 'transaction_id') ?? '';
    // Sends 'close' to the React Native web view when there is one, otherwise to a parent frame of
    // the same origin. It runs once on load and again on each press of the button, so the button
    // still works if the first message had no effect.
    const script = `function closePage(){var m='close';
if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(m);}
else if(window.parent&&window.parent!==window){window.parent.postMessage(m,window.location.origin);}}
document.getElementById('close').addEventListener('click',closePage);closePage();`;
    return c.html(
      page(
        done ? 'Payment successful' : 'Payment failed',
        `<h1>JazzCash</h1><div class="card" data-testid="payment-result"><p><strong>${done ? 'Payment successful' : 'Payment failed'}</strong></p>
${ref ? `<div class="row"><span>Reference</span><span>${esc(ref)}</span></div>` : ''}</div>
<button id="close" class="cancel" data-testid="payment-close">Return to the app</button>`,
        script,
      ),
    );
  });
}
