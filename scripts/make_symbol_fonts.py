#!/usr/bin/env python3
"""Writes the rounded icon font's two static instances into app/assets/fonts.

The package ships one variable font whose FILL axis switches between the outlined and the
filled glyphs; Android cannot set that axis from a text style, so the app registers each as a
font of its own. The device carries these TTFs whole; the web build's fonts are cut from them
to the glyphs the app draws by `npm run fonts:gen -w app`, which runs after this. Needs
fontTools (Debian: python3-fonttools). Run after updating @material-symbols/font-400.
"""
from pathlib import Path

from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

root = Path(__file__).resolve().parent.parent
source = root / 'node_modules/@material-symbols/font-400/material-symbols-rounded.woff2'
out = root / 'app/assets/fonts'

for fill, name in [(0, 'material_symbols_rounded'), (1, 'material_symbols_rounded_filled')]:
    font = instancer.instantiateVariableFont(TTFont(source), {'FILL': fill})
    font.save(out / f'{name}.ttf')
    print(out / f'{name}.ttf')
