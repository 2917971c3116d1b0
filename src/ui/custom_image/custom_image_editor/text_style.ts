// One rule composes a text's style from its values, for the canvas (Konva) and for a box drawn over it (CSS).
import type { CSSProperties } from 'react';
import type { CommittedTextValues } from '@/models/layer';

/** A shadow blur radius as the canvas's shadow blur (twice the Gaussian sigma of that radius). */
export function canvasShadowBlur(radius: number): number {
  return radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;
}

/** The line height as a multiple of the font size; 0 keeps the font's own. */
export function lineHeightOf(lineSpacing: number): number {
  return lineSpacing > 0 ? lineSpacing : 1.2;
}

export interface KonvaTextStyle {
  fontFamily: string;
  fontStyle: string;
  textDecoration: string;
  fill: string;
  letterSpacing: number;
  lineHeight: number;
  fontSize: number;
  align: string;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  shadowBlur: number;
  shadowOpacity: number;
}

export function konvaTextStyle(v: CommittedTextValues): KonvaTextStyle {
  const weight = v.fontBold && v.fontBold >= 600 ? 'bold' : v.fontBold ? String(v.fontBold) : '';
  return {
    fontFamily: `"${v.family}", Poppins, sans-serif`,
    fontStyle: [v.italicFont === 'italic' ? 'italic' : '', weight].filter(Boolean).join(' ') || 'normal',
    textDecoration: v.underLineText === 'underline' ? 'underline' : '',
    fill: v.currentColor.withOpacity(v.opacityColo).css,
    letterSpacing: v.letterSpacing,
    lineHeight: lineHeightOf(v.lineSpacing),
    fontSize: v.fontSize,
    align: v.align,
    shadowColor: v.currentShadow.withOpacity(v.opacityShadow).css,
    shadowOffsetX: v.xShadow,
    shadowOffsetY: v.yShadow,
    shadowBlur: canvasShadowBlur(v.blurShadow),
    shadowOpacity: 1,
  };
}

export function cssTextStyle(v: CommittedTextValues): CSSProperties {
  return {
    fontFamily: `"${v.family}", Poppins, sans-serif`,
    fontWeight: v.fontBold ?? 400,
    fontStyle: v.italicFont === 'italic' ? 'italic' : 'normal',
    textDecoration: v.underLineText === 'underline' ? 'underline' : 'none',
    color: v.currentColor.withOpacity(v.opacityColo).css,
    letterSpacing: v.letterSpacing,
    lineHeight: v.lineSpacing > 0 ? v.lineSpacing : 'normal',
    fontSize: v.fontSize,
    textAlign: v.align,
    textShadow: `${v.xShadow}px ${v.yShadow}px ${v.blurShadow}px ${v.currentShadow.withOpacity(v.opacityShadow).css}`,
    overflowWrap: 'break-word',
    whiteSpace: 'pre-wrap',
  };
}
