// 证据: how far the investigation covered the six layers, the capability gaps, and every tool output.

import { SafetyCertificateOutlined } from '@ant-design/icons';
import { Button, Tag, Tooltip } from 'antd';
import {
  clip,
  type EvidenceItem,
  investigationLayers,
  type LayerCoverage,
  layerStatusTag,
  sizeKb,
  verifiedLayerCount,
} from './workbench-model';

/**
 * The caller supplies prepared data; the section keeps no state and sends both kinds of opening
 * request back through callbacks.
 */
export interface EvidenceSectionProps {
  /**
   * Coverage rows and gaps appear only when reported is set, so a run without a report shows no
   * coverage block instead of a row of unverified layers.
   */
  coverage: LayerCoverage;
  items: EvidenceItem[];
  /**
   * Receives text already held by the item; used only when the item has content but no ref.
   */
  onPreview: (title: string, content: string) => void;
  /**
   * Takes precedence over the preview: an item with both ref and content still shows its clipped
   * text in the row, but the button asks for the output by ref.
   */
  onFullOutput: (ref: string) => void;
}

/**
 * Evidence rows are keyed by position, so they should stay free of local state if items can be
 * inserted or reordered.
 */
export function EvidenceSection({ coverage, items, onPreview, onFullOutput }: EvidenceSectionProps) {
  return (
    <section className="workbench-section workbench-stack-section" aria-label="证据">
      <div className="workbench-subhead">
        <SafetyCertificateOutlined />
        <span>证据</span>
        <span className="workbench-count">{items.length}</span>
      </div>
      <div className="workbench-section-scroll">
        {coverage.reported ? (
          <div className="workbench-coverage">
            <div className="workbench-minor-head">
              层覆盖 <span className="workbench-count">{verifiedLayerCount(coverage)}/6</span>
            </div>
            {investigationLayers.map((layer) => {
              // The rows follow the fixed layer list, so a layer without an entry still appears,
              // with the tag for an undefined status and no evidence count. The heading's total of
              // 6 is written out and has to match that list.
              const entry = coverage.layers.get(layer.id);
              const tag = layerStatusTag(entry?.status);
              return (
                <div key={layer.id} className="artifact-row">
                  <Tag color={tag.color}>{tag.text}</Tag>
                  <span className="artifact-main">
                    {layer.id} {layer.label}
                  </span>
                  {entry ? <small className="workbench-small">{entry.evidence} 条证据</small> : null}
                </div>
              );
            })}
            {coverage.gaps.map((gap) => (
              <div key={`${gap.layer}-${gap.reason}`} className="artifact-row">
                <Tag color="red">能力缺口</Tag>
                <Tooltip title={gap.reason}>
                  <span className="artifact-main">{clip(gap.reason, 160)}</span>
                </Tooltip>
              </div>
            ))}
          </div>
        ) : null}
        {items.length ? (
          items.map((item, index) => (
            <div key={index} className="artifact-row evidence-row">
              <Tag color={item.ok ? 'green' : 'red'}>{item.name}</Tag>
              <span className="artifact-main" title={item.content || undefined}>
                {item.content ? clip(item.content, 180) : item.ref ? `输出引用 ${item.ref}` : '（无输出）'}
              </span>
              {item.size > 0 ? <small className="workbench-small">{sizeKb(item.size)} KB</small> : null}
              {item.ref ? (
                <Button type="link" size="small" onClick={() => onFullOutput(item.ref)}>
                  完整输出
                </Button>
              ) : item.content ? (
                <Button type="link" size="small" onClick={() => onPreview(item.name, item.content)}>
                  查看
                </Button>
              ) : null}
            </div>
          ))
        ) : (
          <div className="workbench-none">当前运行暂无工具证据</div>
        )}
      </div>
    </section>
  );
}
