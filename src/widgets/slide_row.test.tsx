// A shut row draws its content alone: a long list of them holds no hidden
// action buttons (opening one is covered by the lists' browser tests).
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SlideRow } from './slide_row';

describe('SlideRow', () => {
  it('draws no action while shut', () => {
    const html = renderToStaticMarkup(
      <SlideRow actions={[{ child: '删', label: '删除', onTap: () => undefined }, { child: '顶', label: '置顶', onTap: () => undefined }]}>
        <span>买菜</span>
      </SlideRow>,
    );
    expect(html).toContain('<span>买菜</span>');
    expect(html).not.toContain('<button');
    expect(html).not.toContain('删除');
  });

});
