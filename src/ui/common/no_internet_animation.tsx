// The no-connection animation ("no_internet" / "Untitled"): a signal that keeps searching, in the app's colours.
export function NoInternetAnimation() {
  // The arcs share one 1.6 s fade, delayed by 0 s, 0.2 s and 0.4 s from the innermost to the
  // outermost, so the brightness travels outwards. The badge scales around 150,150, the centre of
  // its circle; moving the circle without `transform-origin` would make it drift as it pulses. The
  // circle's own `strokeWidth` of 6 wins over the 9 inherited from the group, which the cross path
  // uses.
  return (
    <svg viewBox="0 0 200 200" role="img" aria-label="No internet connection" style={{ width: '70%', maxWidth: 320, height: 'auto' }}>
      <style>{`
        .ni-wave { fill: none; stroke: #fff; stroke-width: 10; stroke-linecap: round; animation: ni-fade 1.6s infinite ease-in-out; }
        .ni-w2 { animation-delay: .2s } .ni-w3 { animation-delay: .4s }
        @keyframes ni-fade { 0%, 100% { opacity: .15 } 50% { opacity: 1 } }
        .ni-cross { stroke: #ff9844; stroke-width: 9; stroke-linecap: round; transform-origin: 150px 150px; animation: ni-pulse 1.6s infinite ease-in-out; }
        @keyframes ni-pulse { 0%, 100% { transform: scale(.85) } 50% { transform: scale(1.05) } }
      `}</style>
      <path className="ni-wave ni-w3" d="M30 85a100 100 0 0 1 140 0" />
      <path className="ni-wave ni-w2" d="M52 108a68 68 0 0 1 96 0" />
      <path className="ni-wave" d="M74 131a36 36 0 0 1 52 0" />
      <circle cx="100" cy="152" r="9" fill="#fff" />
      <g className="ni-cross">
        <circle cx="150" cy="150" r="26" fill="#1b2a67" stroke="#ff9844" strokeWidth="6" />
        <path d="M139 139l22 22M161 139l-22 22" />
      </g>
      <text x="100" y="195" textAnchor="middle" fill="#fff" fontSize="13" fontFamily="Poppins, sans-serif">No internet connection</text>
    </svg>
  );
}
