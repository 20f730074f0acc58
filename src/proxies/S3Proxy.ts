// Pictures and documents in the outside object store: the server hands out pre-signed addresses, the file
// goes to that address directly, and the server lists what was uploaded. Online only.
import type { Action } from "../api/Endpoint";
import type { PictureLink, UploadCompleteAnswer, UploadCompleteRequest, UploadInitiateAnswer, UploadInitiateRequest } from "../rules/types/Picture";
import type { Deferred, PagedGroup, ProxyRule, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export interface S3Resources extends PagedGroup {
  initiate: Pick<Action<UploadInitiateAnswer>, "save">;
  complete: Pick<Action<UploadCompleteAnswer>, "save">;
}

/**
 * A plain client for the outside host: no app headers, no cookies, no session rules (its 401 logs nobody
 * out). Resolves with the answer of any status; rejects only when no answer came.
 */
export type PlainFetch = (url: string, init: RequestInit) => Promise<Response>;

export const IMAGE_UPLOAD_OFFLINE = "Image upload not available in offline";

/** What the object store is told of a picture; it makes the picture public to the addresses that show it. */
export const UPLOAD_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "Content-Type": "image/jpeg",
  "x-amz-acl": "public-read",
  "Access-Control-Allow-Origin": "*",
});

export class S3Proxy {
  constructor(
    private readonly helper: ProxyRule & SearchRule,
    private readonly http: S3Resources,
    private readonly plainFetch: PlainFetch,
    /** Our own server's origin: where the development server stands in for the object store, over http too. */
    private readonly ownOrigin?: string,
  ) {}

  initiateUpload(body: UploadInitiateRequest): Promise<UploadInitiateAnswer> {
    return this.helper.withFallback(() => this.http.initiate.save(body), () => Promise.reject(IMAGE_UPLOAD_OFFLINE));
  }

  /**
   * A PUT of the file to the pre-signed https address. The object store is an outside host: it gets the file
   * and the given headers, and nothing of our session (no cookies, no address of the page it came from).
   */
  putUpload(url: string, file: Blob, headers: Readonly<Record<string, string>>): Promise<Response> {
    return this.helper.withFallback(async () => {
      if (!this.acceptable(url)) throw { status: 0, data: "The upload address is not https" };
      let response: Response;
      try {
        response = await this.plainFetch(url, { method: "PUT", body: file, headers: { ...headers }, credentials: "omit", referrerPolicy: "no-referrer", cache: "no-store" });
      } catch {
        throw { status: -1, data: null };
      }
      // The outside host's refusal is not our server's: its 401 must not read as the end of the session.
      if (!response.ok) throw { status: 0, data: { outsideStatus: response.status } };
      return response;
    }, () => Promise.reject(IMAGE_UPLOAD_OFFLINE));
  }

  completeUpload(body: UploadCompleteRequest): Promise<UploadCompleteAnswer> {
    return this.helper.withFallback(() => this.http.complete.save(body), () => Promise.reject(IMAGE_UPLOAD_OFFLINE));
  }

  /** Only https, or our own origin (where the development server stands in for the store over http). */
  private acceptable(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    return parsed.protocol === "https:" || (!!this.ownOrigin && parsed.origin === this.ownOrigin);
  }

  /** Offline an empty list. */
  search(search: SearchObject): Deferred<SearchResult<PictureLink>> {
    return this.helper.searchDelegate(() => this.helper.searchHTTP<PictureLink>(paged(search), this.http), async () => ({ result: [] }));
  }
}
