import { LocalNetworkPermissionStandIn, SwitchableActivity } from '../../../test/stand_ins';
import { HttpClient, HttpResponse } from '../http';
import { createLocalNetworkAccess, LocalNetworkAccessState } from '../local_network_access';
import { createLocalNetworkHttpClient } from '../local_network_http';

const DEVICE = 'http://diffuser.invalid/CMD/?CMD=SendCmd&SUBCMD=GT';
/**
 * Only the host sets the two addresses apart: the client is given diffuser.invalid as its device
 * host, so this one must pass the gate untouched.
 */
const DEMO = 'http://demo.example/Kunden/Brisvane/TestDevice/Tetrin2/CMD/?CMD=SendCmd&SUBCMD=GT';

const OK: HttpResponse = { status: 200, charset: 'utf-8', body: new Uint8Array() };

/** Lets the promises already settled run their continuations. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Without options the permission is needed and reads as 'ask', the one combination that leads to
 * the explanation.
 */
function setUp(options: { needed?: boolean; reading?: 'granted' | 'ask' | 'blocked' } = {}) {
  const permission = new LocalNetworkPermissionStandIn(options.needed ?? true);
  permission.reading = options.reading ?? 'ask';
  const activity = new SwitchableActivity();
  const access = createLocalNetworkAccess({ permission, activity });
  const states: LocalNetworkAccessState[] = [];
  // Records changes only, so the list starts empty and the first state, 'unread', never appears in
  // it.
  access.subscribe(() => states.push(access.state()));
  const sent: string[] = [];
  const http: HttpClient = {
    get: async (url) => {
      // Runs as soon as get is called, before any await, so a test can tell a request sent in the
      // same turn from one sent later.
      sent.push(url);
      return OK;
    },
  };
  const client = createLocalNetworkHttpClient({ http, access, deviceHost: 'diffuser.invalid' });
  return { permission, activity, access, states, sent, client };
}

/** A set-up whose first request to the diffuser waits on the explanation. */
async function explaining() {
  const setup = setUp();
  const first = setup.client.get(DEVICE);
  await settle();
  // The pending request travels inside an object. Returned bare from an async function it would be
  // awaited, and this set-up would not finish until someone had answered the question.
  return { ...setup, first };
}

describe('below Android 17, on the web and in tests', () => {
  it('nothing is read or asked, nothing is shown, and every request goes out at once', async () => {
    const { permission, access, states, sent, client } = setUp({ needed: false });
    const request = client.get(DEVICE);
    // In the same turn: before the caller draws the screen it has just pushed.
    expect(sent).toEqual([DEVICE]);
    await request;
    await access.goOn();
    expect(sent).toEqual([DEVICE]);
    expect([access.state(), states, permission.reads, permission.asks]).toEqual(['not-needed', [], 0, 0]);
  });
});

describe('from Android 17 on', () => {
  it('reads the permission at the first request to the diffuser only, once for requests at the same time', async () => {
    const { permission, access, sent, client } = setUp({ reading: 'granted' });
    await client.get(DEMO);
    expect([access.state(), permission.reads]).toEqual(['unread', 0]);

    // Both requests start before the reading has come back; the single read counted at the end
    // shows that they shared it.
    await Promise.all([client.get(DEVICE), client.get(DEVICE)]);
    const once = client.get(DEVICE);
    // Granted, a request goes out in the turn it is made.
    expect(sent).toEqual([DEMO, DEVICE, DEVICE, DEVICE]);
    await once;
    expect([access.state(), permission.reads, permission.asks]).toEqual(['granted', 1, 0]);
  });

  it('not granted: explains first; requests to the diffuser wait, others do not, and nothing is asked until the user goes on', async () => {
    const { permission, access, states, sent, client } = await explaining();
    // Joins the first request, which is already waiting; once the answer comes, the two account
    // for both DEVICE entries.
    const second = client.get(DEVICE);
    await client.get(DEMO);
    await settle();
    expect(sent).toEqual([DEMO]);
    expect([access.state(), states, permission.asks]).toEqual(['explaining', ['explaining'], 0]);

    // Kept rather than awaited, because the answer it leads to is given only further down.
    const going = access.goOn();
    await settle();
    expect([access.state(), permission.asks, sent]).toEqual(['asking', 1, [DEMO]]);

    permission.answer('granted');
    await going;
    await second;
    expect(sent).toEqual([DEMO, DEVICE, DEVICE]);
    expect(states).toEqual(['explaining', 'asking', 'granted']);
  });

  it.each([
    ['refused', 'ask'],
    ['refused for good ("don\'t ask again")', 'blocked'],
  ] as const)(
    '%s: the waiting requests go out, and the question is never asked again in this app start',
    async (_case, answer) => {
      const { permission, access, sent, client, first } = await explaining();
      const going = access.goOn();
      permission.answer(answer);
      await going;
      await first;
      // Either refusal ends in 'denied', even 'ask', which would allow another question. Denied
      // does not block: the request goes out all the same.
      expect([access.state(), sent]).toEqual(['denied', [DEVICE]]);

      await access.goOn();
      await client.get(DEVICE);
      // Still one ask after going on a second time, and the new request was added without waiting.
      expect([permission.asks, sent]).toEqual([1, [DEVICE, DEVICE]]);
    },
  );

  it('blocked in the settings already: says so at once, without explaining or asking', async () => {
    const { permission, access, states, sent, client } = setUp({ reading: 'blocked' });
    // Completes with nobody going on or answering, since 'denied' is reached straight from the
    // reading.
    await client.get(DEVICE);
    await access.goOn();
    expect([sent, states, permission.asks]).toEqual([[DEVICE], ['denied'], 0]);
  });

  it('asks nothing while the app is in the background; going on in front asks', async () => {
    const { permission, access, activity } = await explaining();
    activity.set(false);
    // Resolves without asking and keeps the explanation up, so the user can go on again later.
    await access.goOn();
    expect([access.state(), permission.asks]).toEqual(['explaining', 0]);

    activity.set(true);
    // The question stays unanswered in this test, so waiting for this promise could hold it up for
    // good.
    void access.goOn();
    await settle();
    expect([access.state(), permission.asks]).toEqual(['asking', 1]);
  });

  it('a going on twice asks once', async () => {
    const { permission, access } = await explaining();
    // Both calls are made before the answer arrives, as with a double tap.
    const both = Promise.all([access.goOn(), access.goOn()]);
    permission.answer('granted');
    await both;
    expect([access.state(), permission.asks]).toEqual(['granted', 1]);
  });

  it.each([
    ['refused, allowed in the settings meanwhile: granted', true, 'granted', 'granted'],
    ['refused, still refused: stays refused', true, 'ask', 'denied'],
    ['explained, allowed in the settings meanwhile: granted', false, 'granted', 'granted'],
    ['explained, nothing changed: still explained', false, 'ask', 'explaining'],
  ] as const)('back in front, reads it again and asks nothing: %s', async (_case, refused, reading, after) => {
    const { permission, access, activity, sent, first } = await explaining();
    if (refused) {
      // Sets the answer ahead, so that going on can be awaited here without a separate call to
      // answer.
      permission.nextAnswer = 'ask';
      await access.goOn();
    }
    // One ask in the refused rows, none in the explained ones; the same count afterwards proves
    // that coming back asked nothing.
    const asks = permission.asks;

    activity.set(false);
    permission.reading = reading;
    activity.set(true);
    await settle();
    // Two reads: one for the first request, one for coming back to the front.
    expect([access.state(), permission.reads, permission.asks]).toEqual([after, 2, asks]);
    // While the explanation is still up the first request keeps waiting, and awaiting it would
    // hang the test.
    if (after !== 'explaining') {
      await first;
      expect(sent).toEqual([DEVICE]);
    }
  });
});
