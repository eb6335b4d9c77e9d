/*
 * Connects the shared list editor to the data source API: it supplies the form conversions, the
 * check, the requests and the messages.
 */
import { apiClient, type DataSource, type DataSourceWrite } from '../../api';
import { errorMessage } from '../../shared/errors/errors';
import { useListEdit } from '../../shared/list-edit/use-list-edit';
import { dataSourceCheck, dataSourceFormOf, newDataSourceForm, type DataSourceFormValues } from './data-source-cells';

/** The editor of the section's connections; a save reloads the section's list. */
export function useDataSourceEditor(workspaceId: string, reload: () => Promise<unknown>) {
  return useListEdit<null, DataSourceFormValues, DataSource, DataSourceWrite>({
    initial: null,
    reload,
    emptyForm: newDataSourceForm,
    formOf: dataSourceFormOf,
    // The workspace comes from the hook's argument, not the form, so the check always uses the one
    // currently passed in.
    check: (form) => dataSourceCheck(form, workspaceId),
    create: (body) => apiClient.createDataSource(body),
    update: (id, body) => apiClient.updateDataSource(id, body),
    texts: {
      created: '数据源已创建',
      updated: '数据源已更新',
      saveFailed: (error) => errorMessage(error, '保存数据源失败'),
    },
  });
}
