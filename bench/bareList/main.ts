// A plain list of the same work orders, read from the same server page by page as the board reads them (count,
// a page of ids, each record), one row of two texts per work order, the next page when the list is scrolled to
// its end. `startList(body)` begins once the bench has logged in.
const list = document.getElementById("list")!;
const headers = { "content-type": "application/json", "x-requested-with": "XMLHttpRequest" };
const post = async (path: string, body: unknown) => (await fetch(path, { method: "POST", headers, body: JSON.stringify(body) })).json();

let pages = 0;
let page = 0;
let busy = false;
let search: Record<string, unknown> = {};

async function next(): Promise<void> {
  if (busy || page >= pages) return;
  busy = true;
  page += 1;
  const { ids } = (await post("/dispatch/unassignedWO/ids", { ...search, page })) as { ids: number[] };
  const records = (await Promise.all(ids.map((id) => post(`/workorders/j/withChildren/${id}`, { id })))) as Array<{ workorder_name?: string; names?: { customer_name?: string } }>;
  for (const wo of records) {
    const row = document.createElement("div");
    row.className = "row";
    row.dataset.test = "row";
    row.textContent = `${wo.workorder_name ?? ""} ${wo.names?.customer_name ?? ""}`;
    list.append(row);
  }
  busy = false;
}

list.addEventListener("scroll", () => {
  if (list.scrollTop + list.clientHeight >= list.scrollHeight - 100) void next();
});

(window as unknown as { startList: (body: Record<string, unknown>) => Promise<void> }).startList = async (body) => {
  search = body;
  const { count } = (await post("/dispatch/unassignedWO/count", body)) as { count: number };
  pages = Math.ceil(count / Number(body.pageSize));
  await next();
};
