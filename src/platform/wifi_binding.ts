/**
 * What the phone answers when asked to send the app's requests over a Wi-Fi without internet (a
 * diffuser's own access point): bound; no such Wi-Fi within the time given; the request was
 * withdrawn (`unbind`) before an answer; or the phone cannot do it (web, iOS, tests).
 */
export type WifiBindResult = 'bound' | 'no-wifi' | 'cancelled' | 'unsupported';

/** The phone bound the app to a Wi-Fi that came (back), or the bound Wi-Fi went and the app is unbound. */
export type WifiBindingChange = 'bound' | 'lost';

/** Binding the app's sockets to the diffuser's Wi-Fi. No method ever rejects. */
export interface WifiBinding {
  /**
   * Asks once for a Wi-Fi without internet and binds to it; calls while one is under way share it,
   * and an app already bound is answered at once. The request stays registered until `unbind`, so
   * that a Wi-Fi that comes back is bound again (told through `onChange`).
   */
  bindToWifiWithoutInternet(timeoutMs: number): Promise<WifiBindResult>;
  /** Withdraws the request and releases the binding; a bind still waiting answers 'cancelled'. */
  unbind(): Promise<void>;
  /** Returns the function that stops listening. */
  onChange(listener: (change: WifiBindingChange) => void): () => void;
}

/** Where the phone cannot bind: every answer is 'unsupported' and nothing ever changes. */
export const noWifiBinding: WifiBinding = {
  bindToWifiWithoutInternet: () => Promise.resolve('unsupported'),
  unbind: () => Promise.resolve(),
  onChange: () => () => undefined,
};
