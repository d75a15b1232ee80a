// Every write of the facade as its call family's source declares it, read from the sources so a
// new operation is in the tables of the write stage's tests without being listed by hand.
import { QUEUED_WRITES } from '../data/datasources/queued_writes';
import { ID_WORD, writePath } from '../data/datasources/auth_api_base';

export interface FacadeWrite {
  /** The family's file and the operation's own declaration, as written. */
  readonly source: string;
  readonly method: string;
  /** The declared path, its ids in braces. */
  readonly path: string;
  readonly offline: 'online-only' | 'queue';
}

const SOURCES = import.meta.glob<string>('../data/datasources/*_calls.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const SEND = /this\.(?:write|sendWrite)\(/g;
const ONLINE_ONLY = /^onlineOnly\(\s*'([A-Z]+)',\s*'([^']+)'\s*\)/;
const QUEUED = /^QUEUED_WRITES\.(\w+)\b/;

/** Every declared write of every family; a send whose declaration cannot be read here throws. */
export function facadeWrites(): FacadeWrite[] {
  const writes: FacadeWrite[] = [];
  for (const [file, text] of Object.entries(SOURCES)) {
    const family = file.split('/').at(-1)!;
    for (const send of text.matchAll(SEND)) {
      const rest = text.slice(send.index + send[0].length).trimStart();
      const online = ONLINE_ONLY.exec(rest);
      const queued = QUEUED.exec(rest);
      if (online !== null) {
        writes.push({
          source: `${family}: ${online[0]}`,
          method: online[1]!,
          path: online[2]!,
          offline: 'online-only',
        });
      } else if (queued !== null && queued[1]! in QUEUED_WRITES) {
        const declared = QUEUED_WRITES[queued[1] as keyof typeof QUEUED_WRITES];
        writes.push({ source: `${family}: ${queued[0]}`, ...declared });
      } else {
        throw new Error(`${family}: a write whose declaration is not written in place: ${rest.slice(0, 60)}`);
      }
    }
  }
  return writes;
}

/** The request path of a declared path, each id given as 12. */
export function samplePath(path: string): string {
  const ids = Object.fromEntries([...path.matchAll(ID_WORD)].map(([, name]) => [name!, 12]));
  return writePath(path, ids);
}
