import math, os, sys
sys.path.insert(0, os.path.dirname(__file__))
from draw import Canvas, hexc

OUT = sys.argv[1]
BLUE = hexc('1C3775'); YELLOW = hexc('FFCD54'); WHEAT = hexc('E2A93B'); WHEAT_D = hexc('B9822A')
GREEN = hexc('2CBF8A'); LEAF = hexc('4E9A3A'); LEAF_D = hexc('33702A'); WHITE = hexc('FFFFFF')
RED = hexc('D9483B'); ORANGE = hexc('F08A24'); GREY = hexc('9AA0A6'); BROWN = hexc('8A5A2B')
SOFT = hexc('FFF4D6'); SOFT_BLUE = hexc('E6ECF7'); LBLUE = hexc('337DCF')

def path(p):
    full = os.path.join(OUT, p); os.makedirs(os.path.dirname(full), exist_ok=True); return full

def spike(c, cx, by, h, col=WHEAT, dark=WHEAT_D, lean=0.0, awns=True, w=1.0):
    """A wheat ear on its stem: base at (cx, by), height h, leaning by `lean` px at the top."""
    top = by - h
    c.line(cx, by, cx + lean, top + h * 0.08, max(2, h * 0.025 * w), dark)
    n = 6
    for i in range(n):
        t = 0.42 + i * 0.09
        y = by - h * t
        x = cx + lean * t
        gw, gh = h * 0.038 * w, h * 0.07
        for side in (-1, 1):
            gx = x + side * gw * 0.9
            c.ellipse(gx, y, gw, gh, col, angle=side * 0.45)
            if awns:
                c.line(gx + side * gw * 0.3, y - gh * 0.6, gx + side * h * 0.11, y - h * 0.22, max(1, h * 0.008), dark)
    c.ellipse(cx + lean, top + h * 0.06, h * 0.04 * w, h * 0.075, col)
    if awns: c.line(cx + lean, top + h * 0.02, cx + lean, top - h * 0.1, max(1, h * 0.008), dark)

def blade(c, x, by, h, bend, col=LEAF, width=None):
    """A grass blade as a curved polygon from its base upwards, bending sideways."""
    width = width or h * 0.09
    left, right = [], []
    steps = 10
    for i in range(steps + 1):
        t = i / steps
        px = x + bend * t * t
        py = by - h * t
        half = width * (1 - t) * 0.5 + 0.6
        left.append((px - half, py)); right.append((px + half, py))
    c.polygon(left + right[::-1], col)

def leaf(c, cx, cy, length, width, angle, col=LEAF, vein=LEAF_D):
    c.ellipse(cx, cy, length / 2, width / 2, col, angle=angle)
    dx, dy = math.cos(angle) * length * 0.45, math.sin(angle) * length * 0.45
    c.line(cx - dx, cy - dy, cx + dx, cy + dy, max(1.5, width * 0.06), vein)

def backdrop(c):
    s = c.w
    c.circle(s / 2, s / 2, s * 0.47, SOFT)

def lens(c, cx, cy, r, col=BLUE, width=None):
    width = width or r * 0.16
    c.ring(cx, cy, r, width, col)
    for a in range(4):
        ang = a * math.pi / 2
        c.line(cx + math.cos(ang) * r * 0.8, cy + math.sin(ang) * r * 0.8, cx + math.cos(ang) * r * 1.22,
               cy + math.sin(ang) * r * 1.22, width * 0.7, col)

def emblem(c, cx, cy, r, ring=True):
    c.circle(cx, cy, r, BLUE)
    if ring: c.ring(cx, cy, r * 0.9, r * 0.05, YELLOW)
    spike(c, cx, cy + r * 0.62, r * 1.2, col=YELLOW, dark=YELLOW, lean=r * 0.05)

# --- logos --------------------------------------------------------------
def logo(size, name):
    c = Canvas(size, size)
    s = size
    emblem(c, s / 2, s / 2, s * 0.48)
    c.ring(s * 0.56, s * 0.40, s * 0.13, s * 0.025, WHITE)
    c.line(s * 0.65, s * 0.49, s * 0.72, s * 0.56, s * 0.03, WHITE)
    c.save(path(name))

def partner(name, words, mark):
    c = Canvas(420, 160)
    c.rect(4, 4, 412, 152, SOFT_BLUE, radius=22)
    mark(c, 70, 80)
    cell = 4
    y = 80 - (len(words) * 9 * cell) / 2 + cell
    for wd in words:
        c.text(wd, 130, y, cell, BLUE)
        y += 9 * cell
    c.save(path(name))

def mark_institute(c, cx, cy):
    c.polygon([(cx - 44, cy - 48), (cx + 44, cy - 48), (cx + 44, cy + 8), (cx, cy + 54), (cx - 44, cy + 8)], BLUE)
    spike(c, cx, cy + 34, 80, col=YELLOW, dark=YELLOW)

def mark_lab(c, cx, cy):
    c.polygon([(cx - 12, cy - 50), (cx + 12, cy - 50), (cx + 12, cy - 14), (cx + 42, cy + 42), (cx - 42, cy + 42), (cx - 12, cy - 14)], BLUE)
    c.polygon([(cx - 26, cy + 10), (cx + 26, cy + 10), (cx + 36, cy + 34), (cx - 36, cy + 34)], GREEN)
    c.rect(cx - 18, cy - 56, 36, 8, BLUE, radius=3)
    c.circle(cx - 8, cy + 22, 4, WHITE); c.circle(cx + 10, cy + 18, 3, WHITE)

def firm():
    c = Canvas(260, 100)
    spike(c, 40, 92, 84, lean=4)
    spike(c, 58, 92, 70, lean=10, col=YELLOW)
    c.text('FILIERA', 88, 36, 4, BLUE)
    c.rect(86, 74, 160, 6, WHEAT, radius=3)
    c.save(path('images/quintor_trasparente.png'))

# --- status icons -------------------------------------------------------
def green_check():
    c = Canvas(256, 256)
    c.circle(128, 128, 120, GREEN)
    c.polyline([(72, 132), (110, 170), (186, 90)], 24, WHITE)
    c.circle(72, 132, 12, WHITE); c.circle(186, 90, 12, WHITE)
    c.save(path('images/icona_green_check.png'))

def alert():
    c = Canvas(64, 64)
    c.polygon([(32, 5), (61, 57), (3, 57)], ORANGE)
    c.rect(29, 21, 6, 22, WHITE, radius=3)
    c.circle(32, 50, 3.5, WHITE)
    c.save(path('images/icona_alert.png'))

def send():
    c = Canvas(300, 300)
    c.circle(150, 150, 140, SOFT_BLUE)
    # cloud
    for x, y, r in ((110, 160, 46), (160, 135, 60), (205, 165, 40)):
        c.circle(x, y, r, BLUE)
    c.rect(70, 160, 175, 46, BLUE, radius=23)
    # upward arrow
    c.polygon([(150, 108), (186, 150), (163, 150), (163, 190), (137, 190), (137, 150), (114, 150)], YELLOW)
    c.save(path('images/icona_invio.png'))

def processing():
    c = Canvas(256, 256)
    n = 10
    for i in range(n):
        a = i * 2 * math.pi / n - math.pi / 2
        x, y = 128 + math.cos(a) * 88, 128 + math.sin(a) * 88
        col = BLUE if i % 2 == 0 else WHEAT
        c.ellipse(x, y, 14 + i * 0.8, 26 + i * 1.2, (col[0], col[1], col[2], 0.35 + 0.065 * i), angle=a)
    lens(c, 128, 128, 40, BLUE, width=9)
    c.circle(128, 128, 10, YELLOW)
    c.save(path('images/icona_elaborazione.png'))

def target():
    c = Canvas(48, 48)
    lens(c, 24, 24, 14, BLUE, width=3.2)
    c.circle(24, 24, 4, YELLOW)
    c.save(path('images/target.png'))

# --- choice pictures ----------------------------------------------------
def pic(name, draw):
    c = Canvas(256, 256)
    backdrop(c)
    draw(c)
    c.save(path('images/' + name))

def disease(c):
    leaf(c, 128, 128, 200, 80, -0.6)
    for x, y, r in ((95, 150, 11), (128, 124, 14), (160, 100, 9), (112, 128, 6), (150, 130, 7)):
        c.circle(x, y, r, BROWN); c.ring(x, y, r + 3, 3, ORANGE)

def damage(c):
    leaf(c, 128, 136, 200, 80, -0.6)
    c.polygon([(128, 60), (150, 110), (132, 120), (160, 175), (118, 128), (136, 118), (112, 60)], SOFT)
    for x, y, r in ((70, 70, 12), (196, 178, 10), (190, 70, 8)):
        c.circle(x, y, r, WHITE); c.ring(x, y, r, 3, LBLUE)

def insects(c):
    blade(c, 60, 230, 180, 30)
    c.ellipse(140, 140, 34, 52, BROWN, angle=0.5)
    c.line(140 - 20, 140 - 36, 140 + 20, 140 + 36, 3, hexc('5A3A1A'))
    c.circle(112, 96, 18, hexc('5A3A1A'))
    for k in (-1, 0, 1):
        for side in (-1, 1):
            bx, by = 140 + k * 22 * 0.5, 140 + k * 22
            c.polyline([(bx, by), (bx + side * 40, by - 10 + k * 8), (bx + side * 52, by + 14 + k * 8)], 4, hexc('5A3A1A'))
    c.polyline([(104, 82), (88, 58), (74, 56)], 3, hexc('5A3A1A'))
    c.polyline([(118, 80), (116, 54), (104, 44)], 3, hexc('5A3A1A'))

def weed(c):
    for x, bend in ((70, -20), (92, 10), (190, 25)):
        blade(c, x, 226, 170, bend, col=hexc('8DBF5A'))
    for a in range(7):
        ang = -math.pi / 2 + (a - 3) * 0.42
        leaf(c, 140 + math.cos(ang) * 46, 190 + math.sin(ang) * 46, 90, 34, ang, col=LEAF)
    c.circle(140, 88, 22, YELLOW); c.circle(140, 88, 9, WHEAT_D)
    c.line(140, 110, 140, 190, 5, LEAF_D)

def unsure(c):
    leaf(c, 128, 140, 190, 70, -0.6, col=hexc('A7CF8A'), vein=hexc('7FAF60'))
    c.arc(128, 98, 34, 18, math.pi, math.pi * 0.5, BLUE)
    c.line(128, 132, 128, 156, 18, BLUE)
    c.circle(128, 186, 11, BLUE)

def leaf_pic(c):
    blade(c, 110, 236, 210, 70, width=34)
    c.line(110, 236, 110, 200, 8, LEAF_D)

def ear(c):
    spike(c, 128, 240, 200, lean=8)

def whole(c):
    for x, bend, h in ((100, -50, 120), (110, 40, 140), (140, 60, 110), (150, -30, 90)):
        blade(c, x, 214, h, bend)
    spike(c, 116, 214, 190, lean=-6)
    spike(c, 142, 214, 170, lean=14, col=YELLOW)
    c.line(40, 216, 216, 216, 4, BROWN)
    for dx in (-18, -6, 6, 18):
        c.polyline([(128, 216), (128 + dx, 232), (128 + dx * 1.4, 246)], 3, BROWN)

def culm(c):
    c.rect(114, 26, 28, 210, hexc('C9B05A'), radius=12)
    for y in (70, 130, 190):
        c.rect(108, y, 40, 12, WHEAT_D, radius=6)
    blade(c, 148, 136, 90, 60, width=16)
    blade(c, 110, 76, 70, -50, width=14)

def roots(c):
    c.rect(20, 86, 216, 160, hexc('E9D2AE'), radius=30)
    c.line(28, 90, 228, 90, 5, BROWN)
    blade(c, 122, 90, 70, -20, width=12); blade(c, 132, 90, 80, 26, width=12)
    def branch(x, y, ang, length, w, depth):
        ex, ey = x + math.cos(ang) * length, y + math.sin(ang) * length
        c.line(x, y, ex, ey, w, BROWN)
        if depth:
            branch(ex, ey, ang - 0.45, length * 0.7, w * 0.7, depth - 1)
            branch(ex, ey, ang + 0.4, length * 0.7, w * 0.7, depth - 1)
    for a in (1.2, 1.57, 1.95):
        branch(128, 92, a, 50, 6, 2)

def seedling(c):
    c.rect(20, 170, 216, 70, hexc('E9D2AE'), radius=24)
    c.line(28, 172, 228, 172, 5, BROWN)
    c.ellipse(128, 196, 16, 10, WHEAT)
    c.line(128, 196, 128, 172, 4, LEAF_D)
    blade(c, 126, 174, 90, -34, width=14); blade(c, 130, 174, 70, 30, width=12)
    for dx in (-14, 0, 14): c.line(128, 200, 128 + dx, 226, 2.5, BROWN)

def grown(c):
    c.line(30, 226, 226, 226, 5, BROWN)
    for x, bend, h in ((96, -60, 150), (112, 50, 170), (150, 70, 140), (160, -40, 120)):
        blade(c, x, 226, h, bend)
    spike(c, 112, 226, 206, lean=-10)
    spike(c, 136, 226, 210, lean=6, col=YELLOW)
    spike(c, 156, 226, 190, lean=22)

# --- risk, SPAD, markers ------------------------------------------------
def risk(name, level, col):
    c = Canvas(240, 80)
    c.rect(2, 2, 236, 76, SOFT_BLUE, radius=20)
    for i in range(3):
        x = 70 + i * 56
        h = 22 + i * 12
        filled = i < level
        c.rect(x, 64 - h, 44, h, col if filled else hexc('C8CDD4'), radius=6)
    # shield
    c.polygon([(14, 14), (52, 14), (52, 42), (33, 66), (14, 42)], BLUE)
    if level == 0:
        c.polyline([(22, 38), (30, 46), (44, 28)], 5, GREEN)
    else:
        c.rect(30.5, 22, 5, 22, WHITE, radius=2.5); c.circle(33, 52, 3, WHITE)
    c.save(path('images/fitopatie/' + name))

def spad(name, leaf_col, badge_col, arrow):
    c = Canvas(150, 150)
    leaf(c, 66, 84, 130, 62, -0.75, col=leaf_col, vein=hexc('2F5F24'))
    c.circle(114, 40, 28, badge_col)
    if arrow == 'down':
        c.polygon([(114, 62), (98, 42), (108, 42), (108, 20), (120, 20), (120, 42), (130, 42)], WHITE)
    elif arrow == 'up':
        c.polygon([(114, 18), (130, 38), (120, 38), (120, 60), (108, 60), (108, 38), (98, 38)], WHITE)
    else:
        c.polyline([(100, 41), (110, 51), (128, 30)], 7, WHITE)
    c.save(path('images/spad/' + name))

def marker(name, col):
    c = Canvas(64, 64)
    c.ellipse(32, 60, 10, 3, (0, 0, 0, 0.25))
    c.polygon([(17, 32), (47, 32), (32, 60)], col)
    c.circle(32, 24, 20, col)
    c.ring(32, 24, 20, 2.5, (255, 255, 255, 0.7))
    c.circle(32, 24, 8, WHITE)
    c.save(path('images/marker/' + name))

def app_icon(size, name, maskable=False):
    c = Canvas(size, size)
    s = size
    if maskable:
        c.rect(0, 0, s, s, BLUE)
        k = 0.62
    else:
        c.rect(s * 0.02, s * 0.02, s * 0.96, s * 0.96, BLUE, radius=s * 0.2)
        k = 0.8
    spike(c, s / 2, s / 2 + s * 0.34 * k, s * 0.68 * k, col=YELLOW, dark=YELLOW)
    c.ring(s / 2 + s * 0.1 * k, s / 2 - s * 0.12 * k, s * 0.14 * k, s * 0.03 * k, WHITE)
    c.line(s / 2 + s * 0.2 * k, s / 2 - s * 0.02 * k, s / 2 + s * 0.3 * k, s / 2 + s * 0.08 * k, s * 0.04 * k, WHITE)
    c.save(os.path.join(OUT, '..', 'icons', name))

jobs = {
    'logos': lambda: (logo(432, 'images/logo_benvenuto_hd.png'), logo(340, 'images/logo_benvenuto_round.png'),
                      partner('images/logo_tov_pawo_2.png', ['ISTITUTO', 'RICERCA'], mark_institute),
                      partner('images/logo_vel_ka_rin_2.png', ['LABORATORIO'], mark_lab), firm()),
    'status': lambda: (green_check(), alert(), send(), processing(), target()),
    'pool': lambda: (pic('pool1/malattia_nuova.png', disease), pic('pool1/TOV_danni.png', damage),
                     pic('pool1/insetti_nuova.png', insects), pic('pool1/infestante_nuova.png', weed),
                     pic('pool1/TOV_dubbio.png', unsure), pic('pool2/foglia.png', leaf_pic),
                     pic('pool2/spiga_nuova.png', ear), pic('pool2/pianta_intera.png', whole),
                     pic('pool2/fusto.png', culm), pic('pool2/radice.png', roots),
                     pic('pool3/post_germinazione.png', seedling), pic('pool3/pianta_sviluppata.png', grown)),
    'risk': lambda: (risk('rischio_nullo.png', 0, GREEN), risk('rischio_basso.png', 1, YELLOW),
                     risk('rischio_medio.png', 2, ORANGE), risk('rischio_alto.png', 3, RED),
                     spad('spad_basso.png', hexc('C9D66A'), RED, 'down'), spad('spad_medio.png', hexc('79B04A'), hexc('E0A020'), 'ok'),
                     spad('spad_alto.png', hexc('2E7A2C'), LBLUE, 'up'),
                     marker('gray.png', GREY), marker('green.png', GREEN), marker('yellow.png', hexc('F2C230')),
                     marker('orange.png', ORANGE), marker('red.png', RED)),
    'app': lambda: (app_icon(192, 'icon-192.png'), app_icon(512, 'icon-512.png'), app_icon(512, 'icon-512-maskable.png', True)),
}
for name in sys.argv[2:] or jobs: jobs[name]()
