/** @jest-environment node */
import { translate } from '../l10n/i18n';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { openTabChannel } from '../platform/tabs/tabChannel';
import { SET_USER } from '../state/actions';
import { flowTestbed, logIn } from '../testing/sandboxFixture';

// The started app follows the other tabs; the test opens one more tab of the same browser.
const bed = flowTestbed();
const otherTab = openTabChannel();
afterAll(() => otherTab.close());

async function loggedIn() {
  const member = await logIn('ana@rodalo.test', 'ana-demo-1001');
  await bed.t.store.dispatch(SET_USER(member));
  // Empties the queue so that a dialog left from earlier cannot pass for the logout word.
  dialogQueue.reset();
  return member;
}

describe('a login shared by the tabs of a browser', () => {
  it('ends here when another tab logs the same member out, with the logout word', async () => {
    const member = await loggedIn();
    // The id goes out as a string because `followOtherTabs` compares it strictly with
    // `String(id)`.
    otherTab.announceLogout(String(member.id));
    // Nothing here can await the logout the listener dispatches, so one turn of the event loop
    // lets it finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(bed.t.store.getState().secureReducer).toMatchObject({ user: null, isLoggedIn: false });
    expect(dialogQueue.current?.title).toBe(translate('tessaro.loginScreen.afterLogoutMessage'));
  });

  it('stays when another tab logs out someone else', async () => {
    const member = await loggedIn();
    // An appended 0 turns an id of 12 into 120, so a mere prefix match would fail here.
    otherTab.announceLogout(`${member.id}0`);
    // Without this wait the check could pass before a wrong logout had taken effect.
    await new Promise((resolve) => setImmediate(resolve));
    expect(bed.t.store.getState().secureReducer.user?.id).toBe(member.id);
  });

  it('is announced to the other tabs when the member logs out here', async () => {
    const heard: string[] = [];
    const stop = otherTab.onLogout((id) => heard.push(id));
    const member = await loggedIn();
    await bed.t.store.dispatch(SET_USER(null));
    // Exactly one entry: after announcing, the remembered id is null, so later store changes send
    // nothing.
    expect(heard).toEqual([String(member.id)]);
    stop();
  });
});
