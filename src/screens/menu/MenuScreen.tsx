// Placeholder: the drawer menu is built separately.
export function MenuScreen() {
  return <nav className="menu-screen-slot" style={{ background: '#3f51b5', height: '100%' }} />;
}
