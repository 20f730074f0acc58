// The first sync's baseline: the requests the app's catalogue stages make, in the same order (the last change
// set, then per page of 100 the page's ids and each record at once), each page stored with one batch write
// into IndexedDB on the app's own document store, with the kind's status document in the same write.
// `firstSync(kinds)` runs once the bench has logged in; it ends with one request the bench takes as the end.
import PouchDB from "pouchdb-core";
import indexeddb from "pouchdb-adapter-indexeddb";

PouchDB.plugin(indexeddb);

interface Kind {
  /** "/equipments", "/parts", "/customers". */
  base: string;
  idField: string;
  /** The query every request of the kind carries ("?day=…" for customers). */
  search: string;
  db: string;
}

const PAGE = 100;
const headers = { "content-type": "application/json;charset=utf-8", "x-requested-with": "XMLHttpRequest" };
const json = async (answer: Response) => {
  if (!answer.ok) throw new Error(`${answer.url}: ${answer.status}`);
  return answer.json();
};
const get = async (path: string) => json(await fetch(path, { headers }));
const post = async (path: string, body: unknown) => json(await fetch(path, { method: "POST", headers, body: JSON.stringify(body) }));
const query = { filterMapBoolean: { active: true } };

/** Each kind's record count, read before the sync as the app reads it. */
async function counts(kinds: Kind[]): Promise<number[]> {
  return Promise.all(kinds.map(async (k) => (await post(`${k.base}/j/pageCnt${k.search}`, { ...query, pageSize: 1 })).max_pages as number));
}

async function syncKind(kind: Kind, total: number): Promise<void> {
  const db = new PouchDB(kind.db, { adapter: "indexeddb", auto_compaction: true });
  await get(`${kind.base}/lastDelta${kind.search}`);
  const maxPages = Math.ceil(total / PAGE);
  let status: { _id: string; _rev?: string; page: number } = { _id: "status", page: 1 };
  for (let page = 1; page <= maxPages; page++) {
    const { ids } = (await post(`${kind.base}/j/ids${kind.search}`, { ...query, orderField: kind.idField, orderDir: "ASC", page, maxPages, pageSize: PAGE })) as { ids: number[] };
    const records = (await Promise.all(ids.map((id) => post(`${kind.base}/j/${id}`, { id })))) as Record<string, unknown>[];
    status = { ...status, page };
    const answers = await db.bulkDocs([status, ...records.map((r) => ({ ...r, _id: String(r[kind.idField]) }))]);
    const failed = answers.find((a) => "error" in a && a.error);
    if (failed) throw new Error(`A batch write failed: ${JSON.stringify(failed)}`);
    status._rev = (answers[0] as { rev: string }).rev;
  }
}

(window as unknown as { firstSync: (kinds: Kind[]) => Promise<void> }).firstSync = async (kinds) => {
  const totals = await counts(kinds);
  for (const [i, kind] of kinds.entries()) await syncKind(kind, totals[i]);
  await fetch("/bench/done", { headers });
};
