// What the page and the QR decoding worker say to each other.

export type QrDecodeRequest = { id: number; bitmap: ImageBitmap } | { cancel: number };

export type QrDecodeReply = { id: number; text: string } | { id: number; error: string };
