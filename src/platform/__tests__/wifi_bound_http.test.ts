import { SwitchableActivity } from '../../../test/stand_ins';
import { HttpClient, HttpResponse } from '../http';
import { WifiBinding, WifiBindingChange, WifiBindResult } from '../wifi_binding';
import { BindTime, createWifiBoundHttpClient } from '../wifi_bound_http';

const DEVICE = 'http://diffuser.invalid/CMD/?CMD=SendCmd&SUBCMD=I';
const DEVICE_TYPE = 'http://diffuser.invalid/CMD/?CMD=SendCmd&SUBCMD=GT';
const DEVICE_SERIAL = 'http://diffuser.invalid/CMD/?CMD=SendCmd&SUBCMD=GS';
const DEMO = 'http://demo.example/Kunden/Brisvane/TestDevice/Tetrin2/CMD/?CMD=SendCmd&SUBCMD=I';

const OK: HttpResponse = { status: 200, charset: 'utf-8', body: new Uint8Array() };

/** What happened, in order: each bind asked, each unbind, each request as it went out. */
type Step = 'bind' | 'unbind' | `get ${string}`;

/** The phone's side as a test drives it: binds are answered when the test says so. */
class BindingStandIn implements WifiBinding {
  readonly steps: Step[];
  private waiting: ((result: WifiBindResult) => void)[] = [];
  private readonly listeners = new Set<(change: WifiBindingChange) => void>();

  constructor(steps: Step[]) {
    this.steps = steps;
  }

  bindToWifiWithoutInternet(): Promise<WifiBindResult> {
    this.steps.push('bind');
    // Stays pending until the test answers, so that a request can be watched while it waits.
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async unbind(): Promise<void> {
    this.steps.push('unbind');
    // Releasing also ends the binds still waiting; without this, a request held by a withdrawn
    // bind would never go out.
    this.answer('cancelled');
  }

  onChange(listener: (change: WifiBindingChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers every bind still waiting. */
  answer(result: WifiBindResult): void {
    // Takes the list away before resolving, so each bind is answered once and one asked later
    // waits for its own answer.
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(result);
  }

  tell(change: WifiBindingChange): void {
    // Goes over a copy, so a listener that unsubscribes while being told does not disturb the
    // round.
    for (const listener of [...this.listeners]) listener(change);
  }
}

/** A clock that moves only when the test moves it. */
class TestTime implements BindTime {
  private at = 0;
  private tasks: { due: number; task: () => void }[] = [];

  now(): number {
    return this.at;
  }

  schedule(task: () => void, delayMs: number): () => void {
    const entry = { due: this.at + delayMs, task };
    this.tasks.push(entry);
    return () => {
      this.tasks = this.tasks.filter((other) => other !== entry);
    };
  }

  /**
   * Jumps straight to the new time, so every task run sees the end of the jump as now. A task set
   * at 0 for 2000 stays put after advance(1999) and runs after advance(1). One scheduled by a
   * running task waits for the next advance, even with no delay.
   */
  advance(ms: number): void {
    this.at += ms;
    const due = this.tasks.filter((entry) => entry.due <= this.at);
    this.tasks = this.tasks.filter((entry) => entry.due > this.at);
    for (const { task } of due) task();
  }
}

/** Lets the promises already settled run their continuations. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const steps: Step[] = [];
  const binding = new BindingStandIn(steps);
  const time = new TestTime();
  const activity = new SwitchableActivity();
  const http: HttpClient = {
    get: async (url) => {
      steps.push(`get ${url}`);
      return OK;
    },
  };
  const client = createWifiBoundHttpClient({ http, binding, deviceHost: 'diffuser.invalid', activity, time });
  return { steps, binding, time, activity, client };
}

/** A client already bound after one request to the diffuser. */
async function boundSetUp() {
  const setup = setUp();
  const first = setup.client.get(DEVICE);
  await settle();
  setup.binding.answer('bound');
  await first;
  // Emptied in place, because the binding and the network hold this same array; a new one would
  // stay empty.
  setup.steps.length = 0;
  return setup;
}

describe('requests to the diffuser', () => {
  it('wait for one bind; later requests go out bound without asking again', async () => {
    const { steps, binding, client } = setUp();
    const first = client.get(DEVICE);
    await settle();
    // The bind alone is listed: the request has been made but is held back.
    expect(steps).toEqual(['bind']);

    binding.answer('bound');
    await first;
    await client.get(DEVICE_TYPE);
    expect(steps).toEqual(['bind', `get ${DEVICE}`, `get ${DEVICE_TYPE}`]);
  });

  it('share the bind under way', async () => {
    const { steps, binding, client } = setUp();
    const both = Promise.all([client.get(DEVICE), client.get(DEVICE_TYPE)]);
    await settle();
    // Two requests, one bind.
    expect(steps).toEqual(['bind']);

    binding.answer('bound');
    await both;
    expect(steps).toEqual(['bind', `get ${DEVICE}`, `get ${DEVICE_TYPE}`]);
  });

  it.each([
    [
      'the phone finds no such Wi-Fi, or refuses the request (too many callbacks registered)',
      (s: ReturnType<typeof setUp>) => s.binding.answer('no-wifi'),
    ],
    ['the bind does not answer within 2 s', (s: ReturnType<typeof setUp>) => s.time.advance(2000)],
  ])('go out unbound when %s, and for 10 s ask for no bind', async (_case, fail) => {
    const setup = setUp();
    const { steps, time, client } = setup;
    const first = client.get(DEVICE);
    await settle();
    // One millisecond short of the 2 s limit, so the request must still be waiting whichever way
    // the bind then fails.
    time.advance(1999);
    await settle();
    expect(steps).toEqual(['bind']);

    fail(setup);
    await first;
    // Counted from the failure, which falls at 1999 with an answer and at 3999 with the timeout,
    // since that row jumps another 2000. Either way this is one millisecond inside the 10 s pause.
    time.advance(9999);
    await client.get(DEVICE_TYPE);
    expect(steps).toEqual(['bind', `get ${DEVICE}`, `get ${DEVICE_TYPE}`]);

    // Then a request waits for the binding again.
    time.advance(1);
    // Not awaited, as nothing answers its bind.
    void client.get(DEVICE_SERIAL);
    await settle();
    expect(steps).not.toContain(`get ${DEVICE_SERIAL}`);
  });

  it('go out unbound at once when the module, destroyed meanwhile, cancels the bind by itself', async () => {
    const { steps, binding, client } = setUp();
    const first = client.get(DEVICE);
    await settle();
    // Answered without a call to unbind, so the list shows no release that the client had not
    // asked for.
    binding.answer('cancelled');
    await first;
    // No pause is taken: the next request asks again, and a module that is back binds it.
    const second = client.get(DEVICE_TYPE);
    await settle();
    binding.answer('bound');
    await second;
    expect(steps).toEqual(['bind', `get ${DEVICE}`, 'bind', `get ${DEVICE_TYPE}`]);
  });

  it('ask for nothing more where the phone cannot bind', async () => {
    const { steps, binding, time, client } = setUp();
    const first = client.get(DEVICE);
    await settle();
    binding.answer('unsupported');
    await first;
    // Far beyond the 10 s pause: 'unsupported' is final, where 'no-wifi' only holds for a while.
    // The request to the other host then finds nothing to release either.
    time.advance(60_000);
    await client.get(DEVICE_TYPE);
    await client.get(DEMO);
    expect(steps).toEqual(['bind', `get ${DEVICE}`, `get ${DEVICE_TYPE}`, `get ${DEMO}`]);
  });
});

describe('a request to another host', () => {
  it('releases the binding first; the next one to the diffuser binds again', async () => {
    const { steps, binding, client } = await boundSetUp();
    await client.get(DEMO);
    const back = client.get(DEVICE);
    await settle();
    binding.answer('bound');
    await back;
    expect(steps).toEqual(['unbind', `get ${DEMO}`, 'bind', `get ${DEVICE}`]);
  });

  it('withdraws a bind under way, and the request that waited for it goes out unbound', async () => {
    const { steps, client } = setUp();
    const waiting = client.get(DEVICE);
    await settle();
    // Nobody answers the bind here; the release this request causes does, with 'cancelled', and
    // that frees the waiting one.
    await client.get(DEMO);
    await waiting;
    expect(steps).toEqual(['bind', 'unbind', `get ${DEMO}`, `get ${DEVICE}`]);
  });

  it('leaves the next request to the diffuser a bind of its own, not the one withdrawn', async () => {
    const { steps, binding, client } = setUp();
    const waiting = client.get(DEVICE);
    await settle();
    const demo = client.get(DEMO);
    // Made in the same turn as the request before it, while the withdrawn bind's cancellation is
    // still on its way to the first request. Reusing that bind would send this one out unbound.
    const next = client.get(DEVICE_TYPE);
    await Promise.all([waiting, demo]);
    // The second bind precedes both requests, and DEVICE_TYPE is absent because its bind has no
    // answer yet.
    expect(steps).toEqual(['bind', 'unbind', 'bind', `get ${DEMO}`, `get ${DEVICE}`]);

    // Reaches the second bind only; the release already took the first off the list.
    binding.answer('bound');
    await next;
    expect(steps.at(-1)).toBe(`get ${DEVICE_TYPE}`);
  });

  it('releases nothing when nothing was bound', async () => {
    const { steps, client } = setUp();
    await client.get(DEMO);
    expect(steps).toEqual([`get ${DEMO}`]);
  });
});

describe("the phone's news of the Wi-Fi", () => {
  it('lost: the next request to the diffuser asks for the binding again', async () => {
    const { steps, binding, client } = await boundSetUp();
    // The client lets go of its bound state without releasing anything: a bind follows, with no
    // unbind before it.
    binding.tell('lost');
    void client.get(DEVICE);
    await settle();
    expect(steps).toEqual(['bind']);
  });

  it('bound again after a failed bind: requests go out at once, without a bind of their own', async () => {
    const { steps, binding, time, client } = setUp();
    const first = client.get(DEVICE);
    await settle();
    binding.answer('no-wifi');
    await first;

    binding.tell('bound');
    // Takes the clock past the pause left by the failed bind. Within it a request would skip the
    // bind anyway, and the test would not show that the news was heeded.
    time.advance(10_000);
    await client.get(DEVICE_TYPE);
    expect(steps).toEqual(['bind', `get ${DEVICE}`, `get ${DEVICE_TYPE}`]);
  });

  it('bound after the binding was released: not taken as bound', async () => {
    const { steps, binding, client } = await boundSetUp();
    await client.get(DEMO);
    // News that arrives after the release; the new bind in the list shows that it was ignored.
    binding.tell('bound');
    void client.get(DEVICE);
    await settle();
    expect(steps).toEqual(['unbind', `get ${DEMO}`, 'bind']);
  });
});

describe('in the background', () => {
  it('releases the binding, and requests that still come go out without one', async () => {
    const { steps, activity, client } = await boundSetUp();
    activity.set(false);
    // Can be awaited with no answer given, since in the background no bind is asked.
    await client.get(DEVICE);
    expect(steps).toEqual(['unbind', `get ${DEVICE}`]);
  });

  it('back in front binds again at the next request, even within 10 s of a failed bind', async () => {
    const { steps, binding, activity, time, client } = setUp();
    const first = client.get(DEVICE);
    await settle();
    binding.answer('no-wifi');
    await first;
    activity.set(false);
    activity.set(true);
    // Only 1 s after the failure, well inside the 10 s pause, so the second bind shows that the
    // trip to the background ended it.
    time.advance(1000);

    const next = client.get(DEVICE);
    await settle();
    // The unbind comes from leaving the front and is sent even though the bind before it had
    // failed.
    expect(steps).toEqual(['bind', `get ${DEVICE}`, 'unbind', 'bind']);
    binding.answer('bound');
    await next;
  });
});
