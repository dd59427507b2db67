export function LobbyFooter() {
  return (
    <footer className="tb-lobby-footer">
      PLUG IN YOUR GUITAR VIA USB AUDIO INTERFACE · NO DOWNLOADS · ALL PROCESSING IN YOUR BROWSER
    </footer>
  );
}
