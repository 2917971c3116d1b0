// A spinner of fading circles in the app colour, 50 across, one turn every 1200 ms.
export function LoadingIndicator({ size = 50 }: { size?: number }) {
  // Twelve dots 30 degrees apart close the circle, and twelve steps of 0.1 s fill the 1.2 s cycle,
  // so a new count needs both figures changed too. The delays run from -1.2 s for dot 0 to -0.1 s
  // for dot 11; being negative, they start each dot part-way through its cycle instead of making
  // it wait.
  const dots = Array.from({ length: 12 }, (_, i) => i);
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: size, height: size }}>
        {dots.map((i) => (
          <span
            key={i}
            className="fading-dot"
            style={{
              position: 'absolute',
              inset: 0,
              transform: `rotate(${i * 30}deg)`,
            }}
          >
            <span
              style={{
                display: 'block',
                margin: '0 auto',
                width: '15%',
                height: '15%',
                borderRadius: '50%',
                background: '#1b2a67',
                animation: 'fading-circle 1.2s infinite ease-in-out both',
                animationDelay: `${-1.2 + i * 0.1}s`,
              }}
            />
          </span>
        ))}
      </div>
    </div>
  );
}
