import { requestListing, type Fetched } from './listing_transport';

// One request per address at a time: screens that ask for the same listing together (a post
// list and its reader made again after a reload) share it. It ends when all who asked have left.
interface Shared {
  answer: Promise<Fetched>;
  users: number;
  controller: AbortController;
}
const inFlight = new Map<string, Shared>();

/** The answer at `address`, from the request in flight for it if there is one; `signal` ends this caller's part. */
export function sharedRequest(address: string, signal: AbortSignal | undefined): Promise<Fetched> {
  let entry = inFlight.get(address);
  if (!entry) {
    const controller = new AbortController();
    const made: Shared = { answer: requestListing(address, controller.signal), users: 0, controller };
    made.answer
      .finally(() => {
        if (inFlight.get(address) === made) inFlight.delete(address);
      })
      .catch(() => undefined);
    inFlight.set(address, made);
    entry = made;
  }
  const mine = entry;
  mine.users++;
  if (!signal) return mine.answer;
  return new Promise<Fetched>((resolve, reject) => {
    const leave = () => {
      signal.removeEventListener('abort', leave);
      if (--mine.users === 0) {
        if (inFlight.get(address) === mine) inFlight.delete(address);
        mine.controller.abort(signal.reason);
      }
      reject(signal.reason);
    };
    if (signal.aborted) return leave();
    signal.addEventListener('abort', leave);
    mine.answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', leave));
  });
}
