"""Tiny anti-aliased rasteriser (signed distances) writing RGBA PNGs with zlib/struct only."""
import math, struct, zlib

def hexc(h, a=1.0):
    h = h.lstrip('#')
    return (int(h[0:2], 16), int(h[2:4], 16), int(h[4:6], 16), a)

class Canvas:
    def __init__(self, w, h, bg=None):
        self.w, self.h = w, h
        self.px = [[0.0, 0.0, 0.0, 0.0] for _ in range(w * h)]  # premultiplied
        if bg: self.rect(0, 0, w, h, bg)

    def _blend(self, x, y, col, cov):
        if cov <= 0: return
        r, g, b, a = col
        a *= min(cov, 1.0)
        p = self.px[y * self.w + x]
        k = 1 - a
        p[0] = r / 255 * a + p[0] * k
        p[1] = g / 255 * a + p[1] * k
        p[2] = b / 255 * a + p[2] * k
        p[3] = a + p[3] * k

    def shape(self, sdf, bbox, col):
        x0, y0, x1, y1 = bbox
        x0 = max(0, int(math.floor(x0 - 1))); y0 = max(0, int(math.floor(y0 - 1)))
        x1 = min(self.w, int(math.ceil(x1 + 1))); y1 = min(self.h, int(math.ceil(y1 + 1)))
        for y in range(y0, y1):
            for x in range(x0, x1):
                d = sdf(x + 0.5, y + 0.5)
                if d < 0.5: self._blend(x, y, col, 0.5 - d)

    # primitives -------------------------------------------------------
    def circle(self, cx, cy, r, col):
        self.shape(lambda x, y: math.hypot(x - cx, y - cy) - r, (cx - r, cy - r, cx + r, cy + r), col)

    def ring(self, cx, cy, r, width, col):
        self.shape(lambda x, y: abs(math.hypot(x - cx, y - cy) - r) - width / 2,
                   (cx - r - width, cy - r - width, cx + r + width, cy + r + width), col)

    def ellipse(self, cx, cy, rx, ry, col, angle=0.0):
        c, s = math.cos(angle), math.sin(angle)
        m = min(rx, ry)
        def sdf(x, y):
            dx, dy = x - cx, y - cy
            u, v = dx * c + dy * s, -dx * s + dy * c
            return (math.hypot(u / rx, v / ry) - 1) * m
        R = max(rx, ry)
        self.shape(sdf, (cx - R, cy - R, cx + R, cy + R), col)

    def rect(self, x, y, w, h, col, radius=0.0):
        cx, cy, hx, hy = x + w / 2, y + h / 2, w / 2, h / 2
        def sdf(px, py):
            qx = abs(px - cx) - hx + radius
            qy = abs(py - cy) - hy + radius
            return math.hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - radius
        self.shape(sdf, (x, y, x + w, y + h), col)

    def line(self, ax, ay, bx, by, width, col):
        r = width / 2
        def sdf(x, y):
            px, py, vx, vy = x - ax, y - ay, bx - ax, by - ay
            L = vx * vx + vy * vy
            t = 0 if L == 0 else max(0, min(1, (px * vx + py * vy) / L))
            return math.hypot(px - vx * t, py - vy * t) - r
        self.shape(sdf, (min(ax, bx) - r, min(ay, by) - r, max(ax, bx) + r, max(ay, by) + r), col)

    def polyline(self, pts, width, col):
        for a, b in zip(pts, pts[1:]): self.line(a[0], a[1], b[0], b[1], width, col)

    def polygon(self, pts, col):
        n = len(pts)
        def sdf(x, y):
            d = float('inf'); inside = False
            for i in range(n):
                ax, ay = pts[i]; bx, by = pts[(i + 1) % n]
                vx, vy, px, py = bx - ax, by - ay, x - ax, y - ay
                L = vx * vx + vy * vy
                t = 0 if L == 0 else max(0, min(1, (px * vx + py * vy) / L))
                d = min(d, math.hypot(px - vx * t, py - vy * t))
                if (ay > y) != (by > y) and x < ax + (y - ay) * (bx - ax) / (by - ay): inside = not inside
            return -d if inside else d
        xs = [p[0] for p in pts]; ys = [p[1] for p in pts]
        self.shape(sdf, (min(xs), min(ys), max(xs), max(ys)), col)

    def arc(self, cx, cy, r, width, a0, a1, col):
        """Arc from angle a0 to a1 (radians, 0 = right, clockwise on screen), flat ends."""
        def sdf(x, y):
            ang = math.atan2(y - cy, x - cx)
            span = (a1 - a0) % (2 * math.pi)
            rel = (ang - a0) % (2 * math.pi)
            band = abs(math.hypot(x - cx, y - cy) - r) - width / 2
            if rel <= span: return band
            return max(band, 1.0)
        self.shape(sdf, (cx - r - width, cy - r - width, cx + r + width, cy + r + width), col)

    def text(self, s, x, y, cell, col, gap=1):
        """Blocky capitals from a 5x7 grid; x, y the top-left; returns the width drawn."""
        cx = x
        for ch in s:
            g = FONT.get(ch)
            if g is None: cx += 4 * cell; continue
            for row, bits in enumerate(g):
                for colx, bit in enumerate(bits):
                    if bit == '#': self.rect(cx + colx * cell - 0.25, y + row * cell - 0.25, cell + 0.5, cell + 0.5, col, radius=cell * 0.12)
            cx += (len(g[0]) + gap) * cell
        return cx - x - gap * cell

    def text_width(self, s, cell, gap=1):
        w = 0
        for ch in s: w += ((len(FONT[ch][0]) if ch in FONT else 3) + gap) * cell
        return w - gap * cell

    def text_centered(self, s, cy, cell, col):
        w = self.text_width(s, cell)
        self.text(s, (self.w - w) / 2, cy - 3.5 * cell, cell, col)

    # output -----------------------------------------------------------
    def pixels(self):
        out = []
        for r, g, b, a in self.px:
            if a > 0: r, g, b = r / a, g / a, b / a
            out.append((round(r * 255), round(g * 255), round(b * 255), round(a * 255)))
        return out

    def save(self, path):
        # Flat drawings fit a 256-colour palette: a much smaller file than full RGBA.
        pix = self.pixels()
        q = [(0, 0, 0, 0) if p[3] < 4 else tuple(min(255, (v + 4) // 8 * 8) for v in p) for p in pix]
        freq = {}
        for p in q: freq[p] = freq.get(p, 0) + 1
        pal = sorted(freq, key=lambda k: -freq[k])[:256]
        index = {c: i for i, c in enumerate(pal)}
        near = {}
        def nearest(c):
            if c in index: return index[c]
            if c not in near:
                near[c] = min(range(len(pal)), key=lambda i: sum((a - b) ** 2 for a, b in zip(pal[i], c)) * (1 + (pal[i][3] == 0) * 0))
            return near[c]
        raw = bytearray()
        for y in range(self.h):
            raw.append(0)
            raw += bytes(nearest(c) for c in q[y * self.w:(y + 1) * self.w])
        def chunk(t, d): return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
        png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', self.w, self.h, 8, 3, 0, 0, 0))
        png += chunk(b'PLTE', b''.join(bytes(c[:3]) for c in pal))
        png += chunk(b'tRNS', bytes(c[3] for c in pal))
        png += chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')
        with open(path, 'wb') as f: f.write(png)

    def save_rgba(self, path):
        raw = bytearray()
        prev = bytes(self.w * 4)
        for y in range(self.h):
            row = bytearray()
            for x in range(self.w):
                r, g, b, a = self.px[y * self.w + x]
                if a > 0: r, g, b = r / a, g / a, b / a
                row += bytes((round(r * 255), round(g * 255), round(b * 255), round(a * 255)))
            # Paeth filter: small files for flat drawings.
            out = bytearray([4])
            for i in range(len(row)):
                left = row[i - 4] if i >= 4 else 0
                up = prev[i]; ul = prev[i - 4] if i >= 4 else 0
                p = left + up - ul
                pa, pb, pc = abs(p - left), abs(p - up), abs(p - ul)
                pred = left if pa <= pb and pa <= pc else (up if pb <= pc else ul)
                out.append((row[i] - pred) & 0xff)
            raw += out; prev = bytes(row)
        def chunk(t, d): return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
        png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', self.w, self.h, 8, 6, 0, 0, 0))
        png += chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')
        with open(path, 'wb') as f: f.write(png)

FONT_SRC = {
 'A': ['.###.','#...#','#...#','#####','#...#','#...#','#...#'],
 'B': ['####.','#...#','#...#','####.','#...#','#...#','####.'],
 'C': ['.###.','#...#','#....','#....','#....','#...#','.###.'],
 'D': ['####.','#...#','#...#','#...#','#...#','#...#','####.'],
 'E': ['#####','#....','#....','####.','#....','#....','#####'],
 'F': ['#####','#....','#....','####.','#....','#....','#....'],
 'G': ['.###.','#...#','#....','#.###','#...#','#...#','.###.'],
 'I': ['###','.#.','.#.','.#.','.#.','.#.','###'],
 'K': ['#...#','#..#.','#.#..','##...','#.#..','#..#.','#...#'],
 'L': ['#....','#....','#....','#....','#....','#....','#####'],
 'N': ['#...#','##..#','#.#.#','#..##','#...#','#...#','#...#'],
 'O': ['.###.','#...#','#...#','#...#','#...#','#...#','.###.'],
 'P': ['####.','#...#','#...#','####.','#....','#....','#....'],
 'R': ['####.','#...#','#...#','####.','#.#..','#..#.','#...#'],
 'S': ['.####','#....','#....','.###.','....#','....#','####.'],
 'T': ['#####','..#..','..#..','..#..','..#..','..#..','..#..'],
 'U': ['#...#','#...#','#...#','#...#','#...#','#...#','.###.'],
 'V': ['#...#','#...#','#...#','#...#','#...#','.#.#.','..#..'],
 '?': ['.###.','#...#','....#','...#.','..#..','.....','..#..'],
 '!': ['#','#','#','#','#','.','#'],
}
FONT = FONT_SRC
