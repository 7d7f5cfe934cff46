/*
 * Writes complete HTTP answers from a body already in memory. The JSON, HTML and 404 helpers all
 * end in the same function, which sets the length and leaves the body out for HEAD.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string | number>,
): void {
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  // HEAD keeps the length a GET would have.
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
): void {
  send(req, res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

export function sendHtml(req: IncomingMessage, res: ServerResponse, html: string): void {
  send(req, res, 200, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
}

export function notFound(req: IncomingMessage, res: ServerResponse): void {
  sendJson(req, res, 404, { error: 'Not found' });
}
