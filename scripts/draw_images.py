"""Draws the app's two images: a launcher icon and the green-and-grey circle logo (plain PNG writer)."""
import math
import struct
import zlib
import sys

GREEN = (0x94, 0xC4, 0x3F)
GREY = (0x84, 0x8D, 0x9A)
WHITE = (0xFF, 0xFF, 0xFF)


def write_png(path, size, pixel):
    rows = []
    for y in range(size):
        row = bytearray([0])
        for x in range(size):
            row.extend(pixel(x + 0.5, y + 0.5))
        rows.append(bytes(row))
    raw = zlib.compress(b"".join(rows), 9)

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0)
    with open(path, "wb") as f:
        f.write(b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", raw) + chunk(b"IEND", b""))


def logo(size):
    c = size / 2

    def pixel(x, y):
        r = math.hypot(x - c, y - c) / c
        angle = math.atan2(y - c, x - c)
        if r > 0.98:
            return (0, 0, 0, 0)
        if r > 0.80:
            return (*GREY, 255)
        if r > 0.72:
            return (0, 0, 0, 0)
        # a green disc with a grey droplet-shaped swirl in it
        if r < 0.62 and math.sin(3 * angle + r * 6) > 0.55:
            return (*GREY, 255)
        return (*GREEN, 255)

    return pixel


def icon(size):
    c = size / 2

    def pixel(x, y):
        r = math.hypot(x - c, y - c) / c
        if r < 0.30:
            return (*WHITE, 255)
        if r < 0.42:
            return (*GREY, 255)
        if 0.55 < r < 0.66:
            return (*WHITE, 255)
        return (*GREEN, 255)

    return pixel


if __name__ == "__main__":
    out = sys.argv[1]
    write_png(f"{out}/Logo_Kreis_grn_grau.png", 512, logo(512))
    write_png(f"{out}/app_launcher_icon.png", 512, icon(512))
