import { SearchBar } from 'antd-mobile';

/** The search box above a member list; every change of its text goes to `onChange`. */
export function KitMemberSearchField({ onChange }: { onChange: (text: string) => void }) {
  return (
    <div style={{ padding: '8px 12px', background: '#fff' }}>
      <SearchBar placeholder="搜索" onChange={onChange} onClear={() => onChange('')} />
    </div>
  );
}
