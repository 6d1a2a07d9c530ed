/** What a drawer swipe reports: its start, each move (points along x) and its end (points, points/s). */
export interface SwipeHandlers {
  onStart?: () => void;
  onMove: (dx: number) => void;
  onEnd: (dx: number, vx: number) => void;
}
