/** The home package's entry under the root screen; the login and home shell replace this. */
export function HomeWidget() {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: '#FFFFFF',
      }}
    >
      <div style={{ fontSize: 32, fontWeight: 600, color: '#0C50E9' }}>Tovra</div>
      <div style={{ fontSize: 15, color: '#86909C' }}>登录功能即将上线</div>
    </div>
  );
}
