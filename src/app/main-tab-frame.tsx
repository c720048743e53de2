// The home page "/"; the tab frame with its splash grows here.
export function MainTabFrame() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ color: '#E0161E' }}>Quorva</h1>
    </div>
  );
}
