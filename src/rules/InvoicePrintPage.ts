// The printed A4 invoice. The page is built from the records as a small tree of elements, so that the
// screen's hidden copy and the printed page show the same thing and every record value stays text: the HTML
// form escapes each value, and the page's content rule lets no script run and loads no image but inline data.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat.js";
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceMoney } from "./InvoiceMoney";
import { TOO_LARGE, moneyFormatter } from "../core/moneyFormatter";
import { dateFormats, type WireTimestamp } from "../core/constants";
import { timeFormatter } from "../core/timeFormatter";
import { InvoiceLayout } from "./InvoiceLayout";
import type {
  CategoryDiscount,
  Invoice,
  InvoiceAssetEntry,
  InvoiceLineBase,
  InvoiceTotals,
  StandardInvoiceJson,
} from "./types/Invoice";
import type { Workorder, WorkorderAddress } from "./types/Workorder";

// printDate parses with an explicit format and the strict flag; dayjs ignores both unless this
// plugin is loaded first.
dayjs.extend(customParseFormat);

/**
 * The tag name is the one part of a node that renderPrintNode writes without escaping, so it has
 * to come from this fixed list and not from a record value.
 */
export type PrintTag = "div" | "h1" | "h3" | "p" | "span" | "b" | "table" | "tr" | "th" | "td" | "img" | "br";

/** One element of the printed page. `style` comes only from this module; `src` only from `safeImageUrl`. */
export interface PrintNode {
  tag: PrintTag;
  className?: string;
  style?: string;
  /**
   * Written before the children when a node has both; img and br nodes ignore it.
   */
  text?: string;
  /**
   * Read for img nodes only, and checked again by renderPrintNode when the markup is written.
   */
  src?: string;
  children?: PrintNode[];
}

/**
 * Each field may be missing: the address block drops the line of an empty field instead of
 * printing a bare label.
 */
export interface PrintCustomer {
  customer_name?: string;
  home_phone?: string | null;
  mobile_phone?: string | null;
  email?: string | null;
  address?: WorkorderAddress | null;
  [key: string]: unknown;
}

/**
 * Settings arrive untyped, so readers check or convert a value before printing it; a currency
 * symbol that is not a string, for instance, falls back to "$".
 */
export interface PrintOrgSettings {
  general?: { currency_symbol?: unknown; [key: string]: unknown };
  invoice?: Record<string, unknown>;
  [key: string]: unknown;
}

/** What the screen holds for the print; the last three are filled by the printer from the server's reads. */
export interface InvoicePrintContext {
  selectedWorkorder: Workorder;
  selectedInvoice: Invoice;
  selectedCustomer: PrintCustomer | null | undefined;
  invoiceCrewData?: { crew_name?: string | null; [key: string]: unknown } | null;
  orgSettings: PrintOrgSettings;
  /**
   * Taken as given, not worked out here: when true, one sentence replaces the work order's
   * address, contact name and number.
   */
  areAddressesSame: boolean;
  orgImageURL?: string;
  /**
   * Decides the whole signature block: without a usable inline image, signatureDate is not printed
   * either.
   */
  signatureURL?: string;
  signatureDate?: WireTimestamp;
}

/** Text of a field, or "" when it is empty. */
function text(value: unknown): string {
  // Only null and undefined count as missing here; 0 and false become "0" and "false", so a
  // labelled line with such a value is still printed.
  if (value === null || value === undefined) return "";
  return String(value).trim();
}

/**
 * Both anchors matter: the entire string must be the data address, so nothing can follow the
 * base64 part. Other image types, such as svg, do not match.
 */
const IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif);base64,[A-Za-z0-9+/]+={0,2}$/;

/** An image address the page may show: only an inline png, jpeg or gif; anything else shows no image. */
export function safeImageUrl(url: unknown): string | undefined {
  return typeof url === "string" && IMAGE_DATA_URL.test(url) ? url : undefined;
}

/**
 * Needs an entry for each character in escapeHtml's pattern, or the replacement would write
 * "undefined". Both quote marks are included because the result also goes into quoted attributes.
 */
const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(value: unknown): string {
  // One pass over the input, so the "&" of an inserted entity is not escaped again: "<b>" gives
  // "&lt;b&gt;".
  return String(value ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Shared by the footer and assetTaskTotal, which both trim binary noise before rounding with it.
 */
const math = new ZelmorMath();

/** Money as the printed page writes it, in every language: "$1,234.50", "-$3.00". */
export function printMoney(value: unknown, symbol: string, tooLarge?: string): string {
  // The cast only satisfies the type checker; the value itself is passed on unconverted. The
  // locale is fixed, so translating the page does not change how amounts are written.
  return moneyFormatter.money(value as number | string | null | undefined, symbol, { locale: "en", tooLarge });
}

/** A wire time stamp as "MM/DD/YYYY", or "" when it is none. */
export function printDate(value: unknown): string {
  const t = text(value);
  if (!t) return "";
  // Strict parsing: a text that does not match the expected format exactly is invalid and prints
  // as "", rather than being guessed into some other date.
  const parsed = dayjs(t, dateFormats.moment_parse, true);
  return parsed.isValid() ? parsed.format(dateFormats.display_short) : "";
}

/** The value when it is an e-mail address, else nothing. */
function emailAddress(value: unknown): string | undefined {
  const t = text(value);
  // Asks only for one "@" with text free of spaces on both sides. A flag such as true becomes
  // "true", has no "@" and is dropped.
  return /^[^\s@]+@[^\s@]+$/.test(t) ? t : undefined;
}

const el = (tag: PrintTag, props: Omit<PrintNode, "tag"> = {}): PrintNode => ({ tag, ...props });
/**
 * The className key is added only when a class is given, so plain lines carry no undefined
 * property.
 */
const line = (value: string, className?: string): PrintNode => el("p", { text: value, ...(className ? { className } : {}) });
/** A labelled line, left out when its value is empty. */
const labelled = (label: string, value: unknown): PrintNode[] => (text(value) ? [line(label + text(value))] : []);
/**
 * Returns a list of one or none, so callers can spread it into children and an empty field leaves
 * no blank paragraph.
 */
const plain = (value: unknown): PrintNode[] => (text(value) ? [line(text(value))] : []);

function streetLine(address: WorkorderAddress | null | undefined): PrintNode[] {
  return plain([text(address?.address), text(address?.address2)].filter(Boolean).join(" "));
}

/**
 * Empty parts are removed before joining, so no stray comma is left: a city "Austin" without a
 * state and with zip code "78701" gives "Austin, 78701".
 */
function cityLine(address: WorkorderAddress | null | undefined): PrintNode[] {
  return plain([text(address?.city), text(address?.state), text(address?.zipcode)].filter(Boolean).join(", "));
}

export interface InvoicePrintOptions {
  /** Texts of the page by their English form; the English text itself when omitted. */
  translate?: (english: string) => string;
}

/**
 * These names are also keys of the standard layout: the lines sit under the name itself and the
 * discount under the name plus "_discount".
 */
type Category = "material" | "labor" | "misc";
type PrintMoney = (value: unknown) => string;

interface LineColumn {
  /**
   * The English text, which also identifies the column when categoryTable filters out "Discount";
   * it is translated only when the header row is built.
   */
  heading: string;
  /**
   * Percent of the table width; the six columns add up to 100.
   */
  width: number;
  /**
   * Applies to the header cell only; each body cell sets its own class in `cell`.
   */
  className?: string;
  cell: (line: InvoiceLineBase) => PrintNode;
}

/** Builds the printed page of one invoice; one instance serves every print. */
export class InvoicePrintPage {
  private readonly t: (english: string) => string;

  constructor(options: InvoicePrintOptions = {}) {
    this.t = options.translate ?? ((english) => english);
  }

  /** The content of the page's body (what the element "invoice-wrapper" shows). */
  document(ctx: InvoicePrintContext): PrintNode {
    const invoice = ctx.selectedInvoice;
    // The invoice's stored type, not the shape of its JSON, picks the tables and decides whether
    // the work order number is shown.
    const assetDriven = InvoiceLayout.isAssetDriven(invoice.extra_info?.invoice_type);
    // May be undefined for an invoice without a layout; the footer copes by reading missing
    // figures as 0.
    const totals = invoice.invoice_json?.totals;
    return el("div", {
      className: "invoice-print",
      children: [
        el("h1", { className: "print-title", text: this.t("Invoice") }),
        this.header(ctx),
        this.addresses(ctx, assetDriven),
        el("div", { className: "print-lines", children: assetDriven ? this.assetTables(ctx) : this.standardTables(ctx) }),
        this.comments(ctx),
        this.footer(ctx, totals),
        ...this.signature(ctx),
      ],
    });
  }

  /** The standard line tables alone (the screen's standard print element). */
  standardTables(ctx: InvoicePrintContext): PrintNode[] {
    const json = InvoiceLayout.standardJson(ctx.selectedInvoice);
    const money = this.money(ctx);
    // These two tables are printed even without lines, showing just their header row; the
    // miscellaneous table appears only when it has lines.
    const tables = [
      this.categoryTable("Materials", "material", json, money),
      this.categoryTable("Labor", "labor", json, money),
    ];
    if ((json.misc ?? []).length > 0) tables.push(this.categoryTable("Miscellanous", "misc", json, money));
    return tables;
  }

  /** The asset tables alone (the screen's asset-driven print element). */
  assetTables(ctx: InvoicePrintContext): PrintNode[] {
    const json = ctx.selectedInvoice.invoice_json;
    // A layout without an assets array gives an empty list, hence no tables, instead of failing.
    const assets: InvoiceAssetEntry[] = json && "assets" in json && Array.isArray(json.assets) ? json.assets : [];
    const money = this.money(ctx);
    // Each asset yields two siblings, a heading and a table, which flatMap joins into one flat
    // list in asset order.
    return assets.flatMap((asset) => {
      const extra = text(asset.displayOrgFields);
      // The organisation's fields are added in brackets only when present: "VAN 4" with "Plate 12"
      // gives "VAN 4 ( Plate 12 )".
      const heading = text(asset.customer_asset_name) + (extra ? ` ( ${extra} )` : "");
      // One row per task with its summed amount; the single material, labor and misc lines are not
      // listed.
      const rows = (asset.tasks ?? []).map((task) =>
        el("tr", {
          children: [
            el("td", { style: "width: 10%" }),
            el("td", { style: "width: 80%", children: [el("b", { text: text(task.workorder_detail_name) })] }),
            el("td", { style: "width: 10%", className: "amount", text: money(assetTaskTotal(task)) }),
          ],
        }),
      );
      return [el("h3", { text: heading }), el("table", { className: "print-table", children: rows })];
    });
  }

  /** Amounts with the organisation's symbol; one too large to print says so in the page's language. */
  private money(ctx: InvoicePrintContext): PrintMoney {
    const setting = ctx.orgSettings.general?.currency_symbol;
    // An empty string is still a string and is kept, so amounts then print without a symbol.
    const symbol = typeof setting === "string" ? setting : "$";
    const tooLarge = this.t(TOO_LARGE);
    // Symbol and message are bound once here, so the table and footer code passes only the value.
    return (value) => printMoney(value, symbol, tooLarge);
  }

  private header(ctx: InvoicePrintContext): PrintNode {
    const org = ctx.orgSettings.invoice ?? {};
    // The cast checks nothing at run time; the address helpers and the optional access below
    // tolerate null and missing fields.
    const address = (org.address ?? null) as WorkorderAddress | null;
    const extra = (org.extra_info ?? {}) as Record<string, unknown>;
    // An ordinary web address gives undefined here, and the logo cell is then kept but empty.
    const logo = safeImageUrl(ctx.orgImageURL);
    return el("div", {
      className: "print-header",
      children: [
        el("div", {
          className: "print-org",
          children: [
            ...(text(org.org_name) ? [el("p", { className: "org-name", children: [el("b", { text: text(org.org_name) })] })] : []),
            ...streetLine(address),
            ...cityLine(address),
            ...plain(address?.country),
            ...plain(org.invoice_phone_number),
            // The setting sometimes holds the organisation's address, sometimes only a flag: a flag prints nothing.
            ...plain(emailAddress(org.allow_invoice_email)),
            ...plain(extra.company_info),
          ],
        }),
        el("div", { className: "print-logo", children: logo ? [el("img", { src: logo })] : [] }),
      ],
    });
  }

  /**
   * Used in both the address block and the comments block. Unlike labelled lines, both lines are
   * printed even when empty, with "N/A" standing for a missing PO number.
   */
  private invoiceNumberLines(ctx: InvoicePrintContext): PrintNode[] {
    const po = text(ctx.selectedWorkorder.po_number);
    return [line(this.t("INVOICE NO: ") + text(ctx.selectedInvoice.invoice_name)), line(this.t("PO Number: ") + (po || "N/A"))];
  }

  private addresses(ctx: InvoicePrintContext, assetDriven: boolean): PrintNode {
    // Without a customer, the billing column shrinks to its label instead of failing on null.
    const customer = ctx.selectedCustomer ?? {};
    const workorder = ctx.selectedWorkorder;
    const invoice = ctx.selectedInvoice;
    const billing = [
      line(this.t("Billing Address:"), "label"),
      ...plain(customer.customer_name),
      ...streetLine(customer.address),
      ...cityLine(customer.address),
      ...plain(customer.address?.country),
      ...labelled(this.t("H: "), customer.home_phone),
      ...labelled(this.t("M: "), customer.mobile_phone),
      ...labelled(this.t("Email: "), customer.email),
    ];
    const service = [
      line(this.t("Service Address:"), "label"),
      ...(ctx.areAddressesSame
        ? [line(this.t("Same as Billing Address"))]
        : [
            ...streetLine(workorder.address),
            ...cityLine(workorder.address),
            ...plain(workorder.address?.country),
            ...labelled(this.t("Contact: "), workorder.address?.contact_name),
            ...labelled(this.t("Number: "), workorder.address?.contact_number),
          ]),
    ];
    // printDate gives "" for a missing or unreadable stamp, and labelled then drops the whole
    // line, so no date label stands alone.
    const numbers = [
      ...this.invoiceNumberLines(ctx),
      el("br"),
      ...(assetDriven ? [] : labelled(this.t("Work Order Number: "), workorder.workorder_name)),
      ...labelled(this.t("Work Order Close Date: "), printDate(invoice.extra_info?.close_time)),
      ...labelled(this.t("Invoice Date: "), printDate(invoice.extra_info?.invoice_date)),
      ...labelled(this.t("Net Terms: "), invoice.invoice_term_name),
    ];
    return el("div", {
      className: "print-addresses",
      children: [
        el("div", { className: "print-column", children: billing }),
        el("div", { className: "print-column", children: service }),
        el("div", { className: "print-column amount", children: numbers }),
      ],
    });
  }

  private categoryTable(heading: string, category: Category, json: Partial<StandardInvoiceJson>, money: PrintMoney): PrintNode {
    // A category absent from the layout is treated as having no lines.
    const lines = (json[category] ?? []) as InvoiceLineBase[];
    const discount = json[`${category}_discount`] as CategoryDiscount | null | undefined;
    // One line with a nonzero rate, negative included, brings the discount column in for the whole
    // table; the other lines then show their own rate, "0%" included.
    const withDiscount = lines.some((l) => InvoiceLayout.numberOrZero(l.discount_rate) !== 0);
    // Compares the English heading, so it has to run before translation. Header and body rows use
    // this same filtered list, which keeps their cells aligned.
    const columns = this.columns(category, money).filter((c) => withDiscount || c.heading !== "Discount");
    const rows: PrintNode[] = [
      el("tr", { children: columns.map((c) => el("th", { style: `width: ${c.width}%`, className: c.className, text: this.t(c.heading) })) }),
      ...lines.map((l) => el("tr", { children: columns.map((c) => c.cell(l)) })),
    ];
    if (discount && InvoiceLayout.numberOrZero(discount.amount) > 0) {
      // Name, description and amount fill three cells, and blanks fill the rest so that the amount
      // lands under "Total Price": three blanks with six columns, two with five.
      const empty = Array.from({ length: columns.length - 3 }, () => el("td"));
      rows.push(
        el("tr", {
          className: "category-discount",
          children: [
            el("td", { children: [el("b", { text: text(discount.name) })] }),
            el("td", { text: text(discount.description) }),
            ...empty,
            el("td", { className: "amount", text: "- " + money(discount.amount) }),
          ],
        }),
      );
    }
    return el("div", { className: "print-category", children: [el("h3", { text: this.t(heading) }), el("table", { className: "print-table", children: rows })] });
  }

  /**
   * Labor differs from the other categories in two places: it shows minutes as hours instead of
   * units, and charge_rate instead of charge_price.
   */
  private columns(category: Category, money: PrintMoney): LineColumn[] {
    // Prints the stored value as it stands, without money formatting, so a quantity gets no symbol
    // or forced decimals.
    const value = (field: string) => (l: InvoiceLineBase) => el("td", { className: "amount", text: text(l[field]) });
    const amount = (field: string) => (l: InvoiceLineBase) => el("td", { className: "amount", text: money(l[field]) });
    const labor = category === "labor";
    return [
      { heading: "Item", width: 25, cell: (l) => el("td", { children: [el("b", { text: text(l.name) })] }) },
      { heading: "Description", width: 35, cell: (l) => el("td", { text: text(l.description) }) },
      labor
        ? { heading: "Hours", width: 10, className: "amount", cell: (l) => el("td", { className: "amount", text: timeFormatter.minsToHHmm(l.minutes as number, true) }) }
        : { heading: "Quantity", width: 10, className: "amount", cell: value("units") },
      { heading: labor ? "Rate/hr" : "Unit Price", width: 10, className: "amount", cell: amount(labor ? "charge_rate" : "charge_price") },
      {
        heading: "Discount",
        width: 10,
        className: "amount",
        cell: (l) => el("td", { className: "amount", text: `${InvoiceLayout.numberOrZero(l.discount_rate)}%` }),
      },
      { heading: "Total Price", width: 10, className: "amount", cell: amount("subtotal_discount") },
    ];
  }

  private comments(ctx: InvoicePrintContext): PrintNode {
    // Comments are read the same way from either layout; the cast exposes just this one field.
    const json = (ctx.selectedInvoice.invoice_json ?? {}) as { comments?: unknown };
    return el("div", {
      className: "print-comments",
      children: [
        line(this.t("Comments:"), "label"),
        ...plain(json.comments),
        ...plain(ctx.orgSettings.invoice?.comment_static),
        ...this.invoiceNumberLines(ctx),
      ],
    });
  }

  private footer(ctx: InvoicePrintContext, totals: InvoiceTotals | undefined): PrintNode {
    const money = this.money(ctx);
    // Missing totals or a missing field count as 0, so the footer can still be built.
    const f = (field: keyof InvoiceTotals) => InvoiceLayout.numberOrZero(totals?.[field]);
    // Must come before the subtotal, which subtracts it. The category amounts already include both
    // line and category discounts.
    const discount = math.roundTo2DP(InvoiceMoney.trimNoise(f("material_discount_amount") + f("labor_discount_amount") + f("misc_discount_amount")));
    // Worked out from the category figures instead of read from the stored sub_total. With
    // subtotals 77.5, 90 and 19.99 and a discount of 9, it gives 178.49.
    const subTotal = math.roundTo2DP(InvoiceMoney.trimNoise(f("material_subtotal") + f("labor_subtotal") + f("misc_subtotal") - discount));
    const taxes = totals?.tax ?? [];
    const showUser = ctx.orgSettings.invoice?.show_generated_user;
    const left = [
      ...labelled(this.t("Work completed by: "), ctx.invoiceCrewData?.crew_name),
      ...(showUser ? labelled(this.t("Generated By: "), ctx.selectedInvoice.user_name) : []),
    ];
    // Unlike the subtotal, the final total is the stored figure, printed without adding up the
    // lines above it. With no tax entries, a general sentence takes the place of the tax lines.
    const right = [
      ...(discount > 0 ? [line(this.t("Total Discount: ") + money(discount))] : []),
      line(this.t("Sub Total: ") + money(subTotal)),
      ...(taxes.length === 0
        ? [line(this.t("Plus Applicable Taxes"))]
        : taxes.map((tax) => line(`${text(tax.display)}: ${money(tax.amount)}`))),
      el("p", { children: [el("b", { text: this.t("Total: ") + money(f("total")) })] }),
    ];
    return el("div", {
      className: "print-footer",
      children: [el("div", { className: "print-column", children: left }), el("div", { className: "print-column amount", children: right })],
    });
  }

  /** The signature block, left out when there is no signature image to print. */
  private signature(ctx: InvoicePrintContext): PrintNode[] {
    const image = safeImageUrl(ctx.signatureURL);
    // Leaves out the rule, the labels and the date together, so no empty signature frame is
    // printed.
    if (!image) return [];
    // Builds one half of the block: the given rule on top and its translated label below.
    const cell = (rule: PrintNode, label: string) => el("div", { className: "signature-cell", children: [rule, line(this.t(label))] });
    return [
      el("div", {
        className: "print-signature",
        children: [
          cell(el("div", { className: "signature-rule", children: [el("img", { src: image, style: "width: 200px" })] }), "Customer Signature"),
          cell(el("div", { className: "signature-rule", text: printDate(ctx.signatureDate) }), "Date"),
        ],
      }),
    ];
  }
}

/** The sum of a task's line totals, rounded to cents. */
export function assetTaskTotal(task: { material?: InvoiceLineBase[]; labor?: InvoiceLineBase[]; misc?: InvoiceLineBase[] }): number {
  // Adds prices after line discount but before tax; a missing list or figure adds 0.
  const sum = (lines: InvoiceLineBase[] | undefined) => (lines ?? []).reduce((s, l) => s + InvoiceLayout.numberOrZero(l.subtotal_discount), 0);
  // Rounds once, after adding the categories: material lines of 37.5 and 36 with labor of 90 give
  // 163.5.
  return math.roundTo2DP(InvoiceMoney.trimNoise(sum(task.material) + sum(task.labor) + sum(task.misc)));
}

/** The node as markup; every text and attribute value is escaped, and only known tags are written. */
export function renderPrintNode(node: PrintNode): string {
  const attrs = [
    node.className ? ` class="${escapeHtml(node.className)}"` : "",
    node.style ? ` style="${escapeHtml(node.style)}"` : "",
  ].join("");
  // The address is checked again at this point, so an image node built with any other source
  // writes nothing, not even an empty tag.
  if (node.tag === "img") {
    const src = safeImageUrl(node.src);
    return src ? `<img${attrs} src="${escapeHtml(src)}" alt="">` : "";
  }
  // Handled before the general case because br has no closing tag; its class and style are not
  // written.
  if (node.tag === "br") return "<br>";
  // Recursion keeps the children in order after the node's own text. Only text is escaped here,
  // since the children return finished markup.
  const inner = (node.text !== undefined ? escapeHtml(node.text) : "") + (node.children ?? []).map(renderPrintNode).join("");
  return `<${node.tag}${attrs}>${inner}</${node.tag}>`;
}

/** No script runs in the page, and it loads nothing but inline data images. */
export const PRINT_CONTENT_SECURITY =
  "default-src 'none'; script-src 'none'; object-src 'none'; img-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * Inserted into the style element unescaped, so it has to stay fixed text with no record values in
 * it.
 */
const PRINT_STYLES = `
@media print { @page { size: A4; margin: 25px 30px; border: none; padding: 0; } }
body.print-body { background: #fff; color: #000; font-family: Arial, Helvetica, sans-serif; font-size: 12px; margin: 0; }
.print-body * { float: none; position: static; overflow: visible; }
.print-title { text-align: center; }
.print-header, .print-addresses, .print-footer, .print-signature { display: flex; justify-content: space-between; gap: 12px; margin-bottom: 12px; }
.print-column { flex: 1; }
.print-logo { text-align: right; }
.print-logo img { max-height: 100px; }
.org-name { font-size: 18px; }
.print-body p { margin: 2px 0; }
.label { font-weight: bold; }
.amount { text-align: right; }
.print-lines { border: 1px solid #000; padding: 6px; margin-bottom: 12px; }
.print-table { width: 100%; border-collapse: collapse; margin-bottom: 8px; }
.print-table th, .print-table td { padding: 2px 4px; text-align: right; }
.print-table th:nth-child(-n+2), .print-table td:nth-child(-n+2) { text-align: left; }
.signature-cell { flex: 1; }
.signature-rule { border-bottom: 1px solid #000; min-height: 40px; }
`;

/** A complete standalone page around a body built by `document`. */
export function getPrintHTML(title: string, body: PrintNode): string {
  // The content policy stands ahead of the styles and body because a policy given in a meta
  // element does not cover what comes before it.
  return [
    "<!DOCTYPE html>",
    '<html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(PRINT_CONTENT_SECURITY)}">`,
    `<title>${escapeHtml(title)}</title>`,
    `<style>${PRINT_STYLES}</style>`,
    `</head><body class="print-body">${renderPrintNode(body)}</body></html>`,
  ].join("");
}
