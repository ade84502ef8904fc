/*
 * Renders rows alone and inside a group, and checks which parts appear for each mix of props. A
 * tappable row is told from a still one by its button role, and chevrons and dividers are counted
 * by their test id and separator role.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RowGroup } from './row_group';
import { SettingRow } from './setting_row';

afterEach(cleanup);

describe('SettingRow and RowGroup', () => {
  it('shows the chevron only for a tappable row with showArrow', () => {
    const taps: string[] = [];
    render(
      <>
        <SettingRow label="安全中心" icon="a.svg" onTap={() => taps.push('arrow')} value="已设置" />
        <SettingRow label="无箭头" icon="b.svg" onTap={() => taps.push('plain')} showArrow={false} />
        <SettingRow label="只读" icon="c.svg" value="12345" />
      </>,
    );
    // The role sits on the row's root, so the search climbs from the label to the whole row.
    const arrowRow = screen.getByText('安全中心').closest('[role="button"]') as HTMLElement;
    expect(arrowRow.querySelector('[data-testid="row-chevron"]')).not.toBeNull();
    expect(arrowRow).toHaveTextContent('已设置');

    const plainRow = screen.getByText('无箭头').closest('[role="button"]') as HTMLElement;
    expect(plainRow.querySelector('[data-testid="row-chevron"]')).toBeNull();
    // Tapped in the reverse of the drawn order, so the recorded list shows that each row runs its
    // own action.
    fireEvent.click(plainRow);
    fireEvent.click(arrowRow);
    expect(taps).toEqual(['plain', 'arrow']);

    expect(screen.getByText('只读').closest('[role="button"]')).toBeNull();
    expect(screen.getAllByTestId('row-chevron')).toHaveLength(1);
  });

  it('shows the trailing element in place of the value and chevron', () => {
    // Given a value and an action as well, so their absence below comes from `trailing` alone.
    render(<SettingRow label="头像" icon="a.svg" onTap={() => {}} value="不显示" trailing={<span>自定义</span>} />);
    expect(screen.getByText('自定义')).toBeInTheDocument();
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.queryByTestId('row-chevron')).toBeNull();
  });

  it('puts a divider between rows only', () => {
    const { container } = render(
      <RowGroup>
        <SettingRow label="一" icon="a.svg" />
        <SettingRow label="二" icon="b.svg" />
        <SettingRow label="三" icon="c.svg" />
      </RowGroup>,
    );
    // The group draws a divider before each row whose index is above 0, so three rows give two.
    expect(container.querySelectorAll('[role="separator"]')).toHaveLength(2);
  });
});
