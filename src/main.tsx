import { createRoot } from 'react-dom/client';

function MyApp() {
  return <div>Lunqi爱豆</div>;
}

export function main(): void {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

main();
