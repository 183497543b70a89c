/*
 * Supplies the key and certificate for TLS on this machine. A pair kept in the directory is reused
 * while it has more than a day left; otherwise a new one, valid for a year, is generated, written
 * there and returned.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { X509Certificate } from 'node:crypto';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsPair {
  key: string;
  cert: string;
}

/** Kept across starts so that a browser that accepted it once keeps accepting it. */
async function cached(dir: string): Promise<TlsPair | null> {
  try {
    const [key, cert] = await Promise.all([
      readFile(join(dir, 'key.pem'), 'utf8'),
      readFile(join(dir, 'cert.pem'), 'utf8'),
    ]);
    const validTo = Date.parse(new X509Certificate(cert).validTo);
    // 86,400,000 ms is one day, so a pair about to expire is replaced early. An unparsable date
    // gives NaN, which fails the comparison and also yields null.
    return validTo > Date.now() + 86_400_000 ? { key, cert } : null;
  } catch {
    // Missing or unreadable files count as no kept pair, so the caller generates one.
    return null;
  }
}

/** A self-signed certificate for localhost and the loopback addresses, made at the first start. */
export async function localCertificate(dir: string): Promise<TlsPair> {
  const kept = await cached(dir);
  if (kept) return kept;
  const notAfter = new Date();
  notAfter.setFullYear(notAfter.getFullYear() + 1);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: notAfter,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'key.pem'), pems.private, { mode: 0o600 });
  await writeFile(join(dir, 'cert.pem'), pems.cert);
  return { key: pems.private, cert: pems.cert };
}
