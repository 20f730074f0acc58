/**
 * The largest picture the app sends to the object store. A larger one (a camera's own full size) is scaled down
 * to fit before it is sent; the development server's store and body limit take at least this much.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
