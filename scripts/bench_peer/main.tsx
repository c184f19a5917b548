// The bench's peer: a bare React + antd-mobile page drawing the login form of the app, nothing behind it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Checkbox, ConfigProvider, Input, NavBar, Tabs } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

function LoginForm() {
  const [agreed, setAgreed] = useState(false);
  return (
    <div style={{ minHeight: '100vh', background: '#FFDB4C' }}>
      <NavBar back={null}>Corvana商家</NavBar>
      <div style={{ padding: '0 30px' }}>
        <Tabs>
          <Tabs.Tab title="账号密码登录" key="password" />
          <Tabs.Tab title="手机验证码登录" key="sms" />
        </Tabs>
        <Input placeholder="请输入您的账号" type="tel" maxLength={11} />
        <Input placeholder="请输入登录密码" type="password" maxLength={20} />
        <Button block color="primary" style={{ height: 45 }}>
          登录
        </Button>
        <Checkbox checked={agreed} onChange={setAgreed}>
          我已阅读并同意《隐私政策》和《服务协议》
        </Checkbox>
        <div>版本号 v1.0.0</div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <LoginForm />
  </ConfigProvider>,
);
