/**
 * The local store on its own: write and read idol rows through `DBProvider.db` (the worker, the
 * real file). Browser tests and the benchmark also reach it as `window.__store`.
 */
import { useState } from 'react';
import { defaultClient, type StoreAccess } from '../../sqlite/client';
import type { StorageInfo } from '../../sqlite/protocol';
import { DBProvider } from '../../widgets/database';

interface StoreHook {
  db: DBProvider;
  /** Where the data lives and the names of the stored files. */
  info(): Promise<StorageInfo>;
  /** Where this page stands with the database, and its way of asking for it. */
  access(): StoreAccess;
  takeOver(): void;
}

declare global {
  interface Window {
    __store?: StoreHook;
  }
}

window.__store = {
  db: DBProvider.db,
  info: () => defaultClient().info(),
  access: () => defaultClient().access.value,
  takeOver: () => defaultClient().takeOver(),
};

const field = { font: '16px sans-serif', padding: 6, width: '100%', boxSizing: 'border-box' } as const;

export default function StoreScene() {
  const [id, setId] = useState('idol-1');
  const [name, setName] = useState('');
  const [result, setResult] = useState('');

  const show = (work: Promise<unknown>) => {
    setResult('…');
    work.then(
      (value) => setResult(JSON.stringify(value ?? null)),
      (e: unknown) => setResult(`error: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  const row = () => ({ id, name, keywords: '[]', isFollowed: 1, info: JSON.stringify({ baikeId: id, name }) });

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, font: '16px sans-serif' }}>
      <input aria-label="id" style={field} value={id} onChange={(e) => setId(e.target.value)} />
      <input aria-label="name" style={field} value={name} onChange={(e) => setName(e.target.value)} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button onClick={() => show(DBProvider.db.insertIdol(row()))}>insert</button>
        <button onClick={() => show(DBProvider.db.searchIdol(id))}>search</button>
        <button onClick={() => show(DBProvider.db.queryIdols())}>followed</button>
        <button onClick={() => show(defaultClient().info())}>files</button>
      </div>
      <pre data-testid="result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {result}
      </pre>
    </div>
  );
}
